import { mainPaths } from "./mainPaths.ts";

mainPaths("webkit");
