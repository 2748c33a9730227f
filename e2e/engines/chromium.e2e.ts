import { mainPaths } from "./mainPaths.ts";

mainPaths("chromium");
