import type { JsonObject } from '../backend/json';

/**
 * Records with the part of the answer they were read from: what the device keeps of an answer
 * is that part, read again through the same reader when it is shown.
 */
export interface ReadFrom<T> {
  value: T;
  source: JsonObject;
}
