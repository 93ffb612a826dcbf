/*
 * Publishes the collection helpers as the page global `collections`.
 */
import * as collections from './collections';

Object.assign(globalThis, { collections });
