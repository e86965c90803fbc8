/*
 * Renders a restaurant menu as a branded PDF. The key picks only the title and subtitle from
 * MENUS; the dishes come from SECTIONS and are the same for each key. The layout runs down the
 * page through the shared doc cursor, and finish adds the footer and closes the document.
 */
import { MENUS, type MenuKey } from '../db/catalog.js';
import { ACCENT, INK, MUTED, brandedDocument } from './document.js';

/**
 * Prices are in euros, not in cents as in the booking code, so 12 prints as "12.00 €".
 */
type Dish = [name: string, description: string, euros: number];

const SECTIONS: [string, Dish[]][] = [
  [
    'Breakfast',
    [
      [
        'Mountain breakfast',
        'Telemea cheese, smoked ham, eggs from the farm, tomatoes, fresh bread',
        12,
      ],
      ['Pancakes with forest berries', 'Sour cream and blueberry jam', 8],
    ],
  ],
  [
    'Soups',
    [
      ['Ciorbă de perișoare', 'Sour meatball soup with lovage', 7],
      ['Ciorbă de fasole', 'Bean soup served in a bread bowl', 8],
    ],
  ],
  [
    'Mains',
    [
      ['Sarmale with polenta', 'Cabbage rolls, sour cream, hot pepper', 14],
      ['Bulz ciobănesc', 'Polenta baked with sheep cheese and a fried egg', 12],
      ['Grilled trout', 'From the Bârsa valley, garlic sauce, potatoes', 17],
      ['Tochitură ardelenească', 'Pork stew with polenta, cheese and egg', 16],
    ],
  ],
  [
    'Desserts',
    [
      ['Papanași', 'Fried cheese doughnuts, sour cream and cherry jam', 8],
      ['Clătite cu urdă', 'Crêpes with sweet curd and raisins', 7],
    ],
  ],
  [
    'Drinks',
    [
      ['Hot wine', 'Red wine, cinnamon, orange', 5],
      ['Homemade lemonade', 'Mint and honey', 4],
    ],
  ],
];

/** The restaurant menu linked from every listing of that restaurant. */
export function menuPdf(key: MenuKey): Promise<Buffer> {
  const menu = MENUS[key];
  const branded = brandedDocument(menu.title, menu.subtitle);
  const { doc, t, regular, bold } = branded;
  const right = doc.page.width - 56;
  for (const [section, dishes] of SECTIONS) {
    doc.moveDown(0.4);
    // Only x is given, so the heading keeps the current height but returns to the left margin
    // after the previous dish or the page header.
    doc.fillColor(ACCENT).font(bold).fontSize(14).text(t(section), 56);
    doc.moveDown(0.2);
    for (const [name, description, euros] of dishes) {
      // Saved so that the price prints level with the dish name although writing the name has
      // already moved the cursor down.
      const y = doc.y;
      doc.fillColor(INK).font(bold).fontSize(11).text(t(name), 56, y, { width: 360 });
      doc.font(bold).text(`${euros.toFixed(2)} €`, right - 80, y, { width: 80, align: 'right' });
      // Here doc.y is the height left by the price, which puts the description right under the
      // name line. Its width of 360 matches the name and keeps both clear of the price column.
      doc
        .fillColor(MUTED)
        .font(regular)
        .fontSize(10)
        .text(t(description), 56, doc.y, { width: 360 });
      doc.moveDown(0.5);
    }
  }
  doc.moveDown(0.5);
  doc
    .fillColor(MUTED)
    .font(regular)
    .fontSize(9)
    .text(
      t(
        'Prices include VAT. Open daily 08:00–22:00. Guests of our houses get 10% off with their booking code.',
      ),
      56,
    );
  return branded.finish();
}
