/*
 * Reads a notification from the service's JSON and makes copies with another read state.
 */
import type { JsonObject } from '../backend/json';
import { Reader } from './reading';

export class Notificare {
  id = '';
  titlu = '';
  mesaj = '';
  imagineUrl = '';
  citit = false;

  static fromJson(json: JsonObject): Notificare {
    const read = new Reader('Notificare', json);
    const n = new Notificare();
    n.id = read.text('Id');
    read.text('Tip');
    n.titlu = read.text('Titlu');
    n.mesaj = read.text('Mesaj');
    n.imagineUrl = read.text('Imagine_Url');
    // Checked, not kept: a missing or malformed date fails the record.
    read.date('DataTrimiterii');
    // 1 and "1" mean read; other whole numbers, such as 2, mean unread.
    n.citit = read.integer('Citit') === 1;
    return n;
  }

  withCitit(citit: boolean): Notificare {
    return Object.assign(new Notificare(), this, { citit });
  }
}
