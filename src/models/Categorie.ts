/*
 * Reads a category's id and name from the service's JSON, refusing the record when its listing
 * count breaks the number rules.
 */
import type { JsonObject } from '../backend/json';
import { Reader } from './reading';

export class Categorie {
  constructor(
    readonly id: number,
    readonly nume: string,
  ) {}

  static fromJson(json: JsonObject): Categorie {
    const read = new Reader('Categorie', json);
    const id = read.integer('Id');
    const nume = read.text('Nume');
    // The listing count is checked, not kept.
    if (read.has('NumarDeListings')) {
      read.wholeNumber('NumarDeListings');
    } else {
      // Used when `NumarDeListings` is absent or null. Unlike `wholeNumber`, this rule also takes
      // "3".
      read.integer('NumarDeProiecte');
    }
    return new Categorie(id, nume);
  }
}
