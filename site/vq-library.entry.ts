/*
 * Runs the catalogue page's start-up once, when the module is evaluated.
 */
import { start } from "./vq-library.ts";

void start();
