import { mainPaths } from "./mainPaths.ts";

mainPaths("firefox");
