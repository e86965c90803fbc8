import type { JsonObject } from '../backend/json';
import { Reader } from './reading';

/** The summary of one booking. */
export class MiniOrder {
  id = 0;
  dataStart = new Date(0);
  dataSfarsit = new Date(0);
  nume = '';
  excerpt = '';
  imagineUrl = '';
  /** The booking's code, which claims it (a guest quotes it to support); empty when not sent. */
  cod = '';

  static fromJson(json: JsonObject): MiniOrder {
    const read = new Reader('MiniOrder', json);
    const order = new MiniOrder();
    order.id = read.integer('Id');
    order.dataStart = read.date('DataStart');
    order.dataSfarsit = read.date('DataSfarsit');
    order.nume = read.strictText('Nume');
    // The amount is checked when present, not kept.
    if ('Total' in json) read.fractional('Total');
    order.imagineUrl = read.strictText('Imagine_Url');
    order.excerpt = read.strictText('Excerpt');
    // Newer than the rest of the record: a missing or odd code leaves the booking readable.
    const code = read.raw('Cod');
    order.cod = typeof code === 'string' ? code : '';
    return order;
  }
}
