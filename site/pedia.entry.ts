/*
 * Builds the encyclopedia on the live page and starts it on import.
 */
import { Pedia } from "./pedia.ts";

new Pedia({ doc: document, history, location }).start();
