/*
 * Publishes summaryBuilder as a global, so page scripts can call it without importing it.
 */
import { summaryBuilder } from './summary-builder';

(globalThis as { summaryBuilder?: unknown }).summaryBuilder = summaryBuilder;
