import { resetCatalogue } from "./catalogue.ts";

// The app hands the built-in substances to the catalogue at start-up; every test file starts there too.
resetCatalogue();
