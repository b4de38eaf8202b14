/*
 * Fills an empty database with a repeatable demo company and draws the pictures its rows refer to.
 * The lists at the top are the raw material; seedDatabase walks them by index, so their order and
 * length decide which ids rows get and what they link to. Inside one transaction it inserts
 * parents before children, ending with sales, orders, visits and attendance built from the
 * customers and products kept in memory. Every random choice comes from one generator, so an added
 * or moved draw changes all later records. writeSeedPictures touches only the uploads folder and
 * can be repeated at will.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DemoLogin, SeedKind } from './config';
import { daysBefore, malaysiaDate, utcDateTime } from './clock';
import type { Db } from './db';
import { discPng, type Rgb } from './images';
import { hashPassword } from './passwords';

/**
 * kind only changes how many rows are made. The three logins become users 1, 2 and 3, in that
 * order.
 */
export interface SeedOptions {
  kind: SeedKind;
  manager: DemoLogin;
  staff: DemoLogin;
  customer: DemoLogin;
  /** scrypt's cost for the demo passwords. */
  hashCost: number;
  /** The day the demo history ends on; today unless a test fixes it. */
  today?: Date;
}

/**
 * The manager gets this whole list, stored as JSON text in the account's access column. The
 * spelling and mixed case are part of each value, and as const keeps them as literal types for
 * code that imports the list.
 */
export const allAccessItems = [
  'sales',
  'salesinvoice',
  'salesrecord',
  'customerlist',
  'order_entry',
  'orderRecord',
  'orderinvoice',
  'customer',
  'productlist',
  'category',
  'currentStock',
  'attendance_report',
  'visit_entry',
  'visit_entry_record',
  'area',
] as const;

/**
 * Everything in allAccessItems except 'salesrecord', 'orderRecord' and 'area'. It is an ordinary
 * string list, so the compiler will not notice an entry that is missing from the full list.
 */
const staffAccess = [
  'sales',
  'salesinvoice',
  'order_entry',
  'orderinvoice',
  'customer',
  'customerlist',
  'productlist',
  'category',
  'currentStock',
  'attendance_report',
  'visit_entry',
  'visit_entry_record',
];
/**
 * Ordering and browsing only. 'orderRecord' is included here although the staff account does not
 * have it.
 */
const customerAccess = ['order_entry', 'orderinvoice', 'orderRecord', 'productlist', 'category'];

/**
 * Used both for the company row and for the picture written by writeSeedPictures, so the two
 * cannot drift apart.
 */
export const companyLogoName = 'kelvora_logo.png';

/** Small deterministic generator, so every fresh demo database holds the same records. */
export function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the range the steps below work in.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 32 bits, so it passes through every
    // 32-bit value before it repeats. The mixing below works on a copy and never feeds back into
    // it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed the precision of a double and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned before it is divided by 2 to the power of 32. The value
    // is therefore at least 0 and always below 1, which keeps Math.floor(rand() * length) a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds an amount to the sen, so that floating point leftovers such as 0.30000000000000004 are
 * stored as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Each top category with its sub-categories. Each sub-category name must also be a key of
 * itemsBySub, otherwise seeding throws when it looks up the items. There are eight top categories
 * and eight colours in the palette; a ninth would name a picture that is never drawn.
 */
const categoryTree: [string, string[]][] = [
  ['Beverages', ['Coffee & Tea', 'Soft Drinks', 'Juices', 'Mineral Water']],
  ['Snacks', ['Biscuits', 'Chips & Crisps', 'Nuts', 'Confectionery']],
  ['Dry Groceries', ['Rice', 'Flour & Sugar', 'Cooking Oil', 'Noodles']],
  ['Sauces & Condiments', ['Soy Sauce', 'Chilli Sauce', 'Spices', 'Sambal & Paste']],
  ['Dairy & Chilled', ['Milk', 'Cheese & Butter', 'Yoghurt', 'Eggs']],
  ['Personal Care', ['Shampoo', 'Soap & Body Wash', 'Toothpaste', 'Deodorant']],
  ['Household', ['Detergent', 'Dishwashing', 'Tissue & Paper', 'Cleaning Tools']],
  ['Baby & Health', ['Baby Food', 'Diapers', 'Vitamins', 'First Aid']],
];

// Item names per sub-category, with their unit and a purchase rate in ringgit.
const itemsBySub: Record<string, [string, string, number][]> = {
  'Coffee & Tea': [
    ['Kopi O Kaw 3-in-1 (20 sachets)', 'pack', 9.8],
    ['Teh Tarik Instant 15s', 'pack', 8.9],
    ['Ground Coffee Ipoh Roast 250g', 'pack', 12.5],
  ],
  'Soft Drinks': [
    ['Sarsi Can 325ml x 6', 'pack', 8.2],
    ['Orange Soda 1.5L', 'bottle', 3.1],
    ['Cream Soda 1.5L', 'bottle', 3.1],
  ],
  Juices: [
    ['Mango Juice 1L', 'bottle', 4.6],
    ['Soya Bean Drink 1L', 'bottle', 3.4],
    ['Calamansi Drink 1L', 'bottle', 3.9],
  ],
  'Mineral Water': [
    ['Mineral Water 1.5L x 6', 'pack', 6.3],
    ['Mineral Water 500ml x 24', 'carton', 11.9],
    ['Sparkling Water 330ml', 'bottle', 2.4],
  ],
  Biscuits: [
    ['Cream Crackers 428g', 'tin', 6.7],
    ['Marie Biscuits 300g', 'pack', 3.8],
    ['Coconut Biscuits 200g', 'pack', 3.2],
  ],
  'Chips & Crisps': [
    ['Prawn Crackers 200g', 'pack', 4.4],
    ['Tapioca Chips Spicy 150g', 'pack', 3.6],
    ['Banana Chips 180g', 'pack', 3.9],
  ],
  Nuts: [
    ['Roasted Peanuts 250g', 'pack', 4.9],
    ['Cashew Nuts 200g', 'pack', 11.5],
    ['Mixed Nuts 300g', 'tin', 14.2],
  ],
  Confectionery: [
    ['Milk Chocolate Bar 100g', 'pcs', 4.1],
    ['Durian Candy 150g', 'pack', 3.3],
    ['Ginger Candy 100g', 'pack', 2.6],
  ],
  Rice: [
    ['Fragrant White Rice 5kg', 'pack', 21.5],
    ['Basmati Rice 2kg', 'pack', 15.9],
    ['Glutinous Rice 1kg', 'pack', 5.8],
  ],
  'Flour & Sugar': [
    ['Wheat Flour 1kg', 'pack', 2.9],
    ['Coarse Sugar 1kg', 'pack', 2.8],
    ['Brown Sugar 500g', 'pack', 2.7],
  ],
  'Cooking Oil': [
    ['Palm Cooking Oil 5kg', 'bottle', 27.5],
    ['Palm Cooking Oil 2kg', 'bottle', 11.9],
    ['Sesame Oil 320ml', 'bottle', 7.6],
  ],
  Noodles: [
    ['Curry Instant Noodles 5s', 'pack', 4.2],
    ['Rice Vermicelli 400g', 'pack', 2.9],
    ['Egg Noodles 500g', 'pack', 3.6],
  ],
  'Soy Sauce': [
    ['Light Soy Sauce 640ml', 'bottle', 4.3],
    ['Thick Soy Sauce 410ml', 'bottle', 4.8],
    ['Sweet Soy Sauce 625ml', 'bottle', 5.1],
  ],
  'Chilli Sauce': [
    ['Chilli Sauce 340g', 'bottle', 3.4],
    ['Garlic Chilli Sauce 340g', 'bottle', 3.7],
    ['Tomato Ketchup 325g', 'bottle', 3.2],
  ],
  Spices: [
    ['Meat Curry Powder 250g', 'pack', 4.5],
    ['Turmeric Powder 100g', 'pack', 2.2],
    ['Black Pepper Ground 50g', 'tin', 3.9],
  ],
  'Sambal & Paste': [
    ['Sambal Tumis 200g', 'tin', 5.4],
    ['Rendang Paste 200g', 'pack', 4.7],
    ['Belacan Block 250g', 'pcs', 6.2],
  ],
  Milk: [
    ['Full Cream Milk 1L', 'bottle', 6.4],
    ['Sweetened Condensed Milk 500g', 'tin', 3.9],
    ['Evaporated Milk 390g', 'tin', 3.1],
  ],
  'Cheese & Butter': [
    ['Cheddar Slices 250g', 'pack', 9.8],
    ['Salted Butter 227g', 'pcs', 10.9],
    ['Margarine 480g', 'tin', 6.5],
  ],
  Yoghurt: [
    ['Plain Yoghurt 500g', 'pcs', 6.9],
    ['Strawberry Yoghurt 135g x 4', 'pack', 7.2],
    ['Cultured Milk Drink 125ml x 5', 'pack', 5.6],
  ],
  Eggs: [
    ['Grade A Eggs 30s', 'tray', 12.9],
    ['Grade B Eggs 10s', 'pack', 4.6],
    ['Salted Duck Eggs 6s', 'pack', 6.3],
  ],
  Shampoo: [
    ['Herbal Shampoo 400ml', 'bottle', 9.9],
    ['Anti-Dandruff Shampoo 330ml', 'bottle', 12.4],
    ['Kids Shampoo 250ml', 'bottle', 8.1],
  ],
  'Soap & Body Wash': [
    ['Antibacterial Bar Soap 4s', 'pack', 5.8],
    ['Body Wash Pandan 900ml', 'bottle', 11.6],
    ['Hand Wash Refill 400ml', 'pack', 4.9],
  ],
  Toothpaste: [
    ['Herbal Toothpaste 225g', 'pcs', 6.1],
    ['Whitening Toothpaste 160g', 'pcs', 7.4],
    ['Toothbrush Soft 3s', 'pack', 5.3],
  ],
  Deodorant: [
    ['Roll-On Deodorant 50ml', 'pcs', 7.9],
    ['Deodorant Spray 150ml', 'pcs', 10.5],
    ['Talcum Powder 200g', 'pcs', 4.4],
  ],
  Detergent: [
    ['Laundry Powder 2.3kg', 'pack', 15.8],
    ['Liquid Detergent 3.6kg', 'bottle', 21.9],
    ['Fabric Softener 1.6L', 'pack', 9.4],
  ],
  Dishwashing: [
    ['Dishwashing Liquid Lime 900ml', 'bottle', 4.6],
    ['Dishwashing Liquid 3.2kg', 'bottle', 12.8],
    ['Scouring Pads 6s', 'pack', 3.3],
  ],
  'Tissue & Paper': [
    ['Facial Tissue 4 x 150s', 'pack', 8.7],
    ['Toilet Rolls 10s', 'pack', 11.2],
    ['Kitchen Towel 2s', 'pack', 5.9],
  ],
  'Cleaning Tools': [
    ['Floor Mop with Bucket', 'set', 34.5],
    ['Broom and Dustpan', 'set', 16.9],
    ['Rubber Gloves Medium', 'pair', 3.9],
  ],
  'Baby Food': [
    ['Infant Cereal Rice 250g', 'box', 9.7],
    ['Growing Up Milk 900g', 'tin', 42.5],
    ['Baby Rusks 100g', 'pack', 5.2],
  ],
  Diapers: [
    ['Baby Diapers M 56s', 'pack', 39.9],
    ['Baby Diapers L 48s', 'pack', 39.9],
    ['Baby Wipes 80s', 'pack', 6.4],
  ],
  Vitamins: [
    ['Vitamin C 1000mg 30s', 'box', 19.5],
    ['Multivitamin 60s', 'box', 32.9],
    ['Fish Oil 1000mg 100s', 'box', 38.5],
  ],
  'First Aid': [
    ['Adhesive Plasters 100s', 'box', 7.8],
    ['Antiseptic Liquid 500ml', 'bottle', 12.2],
    ['Medicated Oil 28ml', 'bottle', 5.6],
  ],
};

/**
 * Must stay in step with routeTowns: entry 1 here is served by town 1 there. The position plus one
 * is also the route id that customers are given.
 */
const routeNames = [
  'Puchong - Bandar Kinrara',
  'Subang Jaya - USJ',
  'Shah Alam - Seksyen 7',
  'Klang - Bukit Tinggi',
  'Cheras - Taman Connaught',
  'Petaling Jaya - SS2',
];
/**
 * Town, postcode, latitude and longitude. Besides the customers, the employees' addresses and the
 * attendance places are taken from here.
 */
const routeTowns: [string, string, number, number][] = [
  ['Puchong', '47100', 3.0319, 101.6165],
  ['Subang Jaya', '47600', 3.0436, 101.5807],
  ['Shah Alam', '40000', 3.0733, 101.5185],
  ['Klang', '41200', 3.0034, 101.4419],
  ['Cheras', '56000', 3.0854, 101.7437],
  ['Petaling Jaya', '47300', 3.1177, 101.6227],
];
/**
 * Customers are spread over these by position, (n % 4) + 1, which counts on the rows being
 * inserted in this order into an empty table.
 */
const zoneNames = ['Central', 'Klang Valley North', 'Klang Valley South', 'West Coast'];
/**
 * These rows are what the app receives as areas; a customer's area_id is a position in this list
 * plus one.
 */
const districtNames = ['Petaling', 'Klang', 'Hulu Langat', 'Gombak', 'Kuala Lumpur', 'Sepang'];

/**
 * Ten kinds combined with the twenty shop names give 200 pairs before a number has to be added to
 * a shop's name.
 */
const shopKinds = [
  'Kedai Runcit',
  'Pasar Mini',
  'Mini Market',
  'Kedai Serbaneka',
  'Restoran',
  'Kedai Makan',
  'Farmasi',
  'Syarikat',
  'Kedai Kopi',
  'Pusat Borong',
];
/**
 * Moves on by one only after all shop kinds have been used with the current name.
 */
const shopNames = [
  'Ah Seng',
  'Ehsan',
  'Murni',
  'Jaya',
  'Sri Mutiara',
  'Cahaya',
  'Bintang',
  'Mesra',
  'Harmoni',
  'Sentosa',
  'Lucky',
  'Kasih',
  'Maju',
  'Sinar',
  'Permata',
  'Rahmat',
  'Kim Hock',
  'Selvam',
  'Muthu',
  'Wong Brothers',
];
const ownerNames = [
  'Tan Ah Seng',
  'Ahmad bin Yusof',
  'Siti Aminah binti Kassim',
  'Lee Chong Wei',
  'Muthu a/l Raman',
  'Wong Mei Ling',
  'Zulkifli bin Ismail',
  'Kavitha a/p Rajan',
  'Ng Boon Hock',
  'Noraini binti Hassan',
];
const streets = ['Jalan Besar', 'Jalan Pasar', 'Jalan Merdeka', 'Jalan Mawar', 'Jalan Kenanga'];

/**
 * Name, designation, department and gender. The position plus one becomes the employee id, and
 * later steps use those ids as constants: 1 for the manager's login, 7 for the staff login and the
 * list in salesEmployees. Append new people at the end. The titles and departments should be among
 * those listed in records.ts, or their ids go out as '0'.
 */
const employeeSeeds: [string, string, string, 'Male' | 'Female'][] = [
  ['Aisyah binti Rahman', 'Sales Manager', 'Sales', 'Female'],
  ['Muhammad Faiz bin Osman', 'Sales Executive', 'Sales', 'Male'],
  ['Tan Wei Ming', 'Sales Executive', 'Sales', 'Male'],
  ['Priya a/p Subramaniam', 'Sales Executive', 'Sales', 'Female'],
  ['Lim Siew Ling', 'Merchandiser', 'Sales', 'Female'],
  ['Hafiz bin Hamzah', 'Delivery Driver', 'Logistics', 'Male'],
  ['Nurul Huda binti Ismail', 'Sales Executive', 'Sales', 'Female'],
  ['Rajesh a/l Kumar', 'Account Executive', 'Finance', 'Male'],
];

/**
 * The length sets how many numbered pictures exist in each folder, and the rows pick theirs with n
 * % palette.length, so both follow when a colour is added.
 */
const palette: Rgb[] = [
  [8, 100, 85],
  [0, 131, 143],
  [25, 118, 210],
  [230, 81, 0],
  [123, 31, 162],
  [46, 125, 50],
  [198, 40, 40],
  [69, 90, 100],
];

/**
 * Moves each channel 60 percent of the way to white: [8, 100, 85] becomes [156, 193, 187]. The
 * cast is needed because map returns a list of unknown length and Rgb has exactly three numbers.
 */
function lighter([r, g, b]: Rgb): Rgb {
  return [r + (255 - r) * 0.6, g + (255 - g) * 0.6, b + (255 - b) * 0.6].map(Math.round) as [
    number,
    number,
    number,
  ];
}

/**
 * relative is a path below the uploads folder, without the 'uploads/' that the database rows put
 * in front.
 */
function writePicture(uploadsDir: string, relative: string, colour: Rgb): void {
  const file = path.join(uploadsDir, relative);
  // A file already there is left as it is, so a picture someone has replaced survives the next
  // run.
  if (fs.existsSync(file)) return;
  // With recursive set this creates missing parent folders and does not fail when the folder
  // exists.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, discPng(160, colour, lighter(colour)));
}

/**
 * Fills up with zeros but never cuts: pad(7, 5) is '00007', and a number longer than the width
 * stays whole.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Sales and orders are both numbered from 1, and the prefix alone keeps them apart: SI-000001 and
 * SO-000001.
 */
export const salesInvoicePrefix = 'SI-';
export const orderInvoicePrefix = 'SO-';

/** The pictures the demo records name; written when missing, so a cleared folder heals. */
export function writeSeedPictures(uploadsDir: string): void {
  // One picture per colour in each of the four folders, numbered from 1 to match the names built
  // in seedDatabase. Changing a file name here means changing it there too.
  for (const [index, colour] of palette.entries()) {
    writePicture(uploadsDir, `products/product_${index + 1}.png`, colour);
    writePicture(uploadsDir, `categories/category_${index + 1}.png`, colour);
    writePicture(uploadsDir, `visits/visit_${index + 1}.png`, colour);
    writePicture(uploadsDir, `attendance/selfie_${index + 1}.png`, colour);
  }
  // The company row stores only the file name, so the folder appears here and not in the database.
  writePicture(uploadsDir, `company_profile_thum/${companyLogoName}`, [8, 100, 85]);
}

/**
 * Expects empty tables: employees, routes, zones and users are later referred to by ids counted
 * from 1. Given the same kind, logins and day it produces the same records again, apart from the
 * password hashes, whose salt is random each time.
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // Large aims at 5000 products, 2000 customers, 2000 sales, 1000 orders and 400 visits, instead
  // of 96, 60, 120, 80 and 40.
  const large = options.kind === 'large';
  // The fixed seed is what makes runs repeatable; another number gives a different but equally
  // stable set of records.
  const rand = random(20240601);
  // Uses up exactly one draw. An empty list would give undefined.
  const pickOf = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
  const today = options.today ?? new Date();
  // A moment up to ten hours before the given day's point in time, so that rows do not all share
  // one timestamp. Each call takes a draw from the generator, which means that even an extra
  // timestamp column shifts all the random values after it.
  const addTime = (daysAgo: number) =>
    utcDateTime(new Date(daysBefore(today, daysAgo).getTime() - Math.floor(rand() * 36000000)));

  // One transaction for everything: if any insert throws, nothing is kept and the database is not
  // left half filled. It also spares SQLite a separate commit for each of the thousands of rows.
  // This only defines the work; it starts with the call at the end.
  const run = db.transaction(() => {
    // Comes first and with a fixed id, because the inserts below write branch_id 1 as a constant.
    db.prepare('INSERT INTO branches (id, name) VALUES (1, ?)').run('Kuala Lumpur HQ');
    db.prepare(
      `INSERT INTO companies (id, name, report_heading, logo_org, logo_thum, currency_name,
        currency_symbol, sub_currency_name, invoice_header, invoice_note, branch_id, update_time)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      'Kelvora (M) Sdn Bhd',
      'No. 12, Jalan Perusahaan 3, 47100 Puchong, Selangor | SST No. W10-1808-32000123',
      companyLogoName,
      companyLogoName,
      'Ringgit',
      'RM',
      'Sen',
      'Tax Invoice',
      'Goods sold are not returnable. Thank you for your business.',
      addTime(400),
    );

    // Status is not among the columns, so the table's default supplies it.
    const insertEmployee = db.prepare(
      `INSERT INTO employees (code, name, designation, department, join_date, gender, birth_date,
        nid, contact, email, present_address, permanent_address, salary_range, daily_salary,
        add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    for (const [index, [name, designation, department, gender]] of employeeSeeds.entries()) {
      // Six towns for eight people: the seventh and eighth start again with the first two.
      const [town, postcode] = routeTowns[index % routeTowns.length];
      // Everything is derived from the index without random values, apart from the timestamp. For
      // index 6 that means code E0007, joined 1100 days ago, born 1992-07-16 and contact
      // 016-5545452. The month stays a single digit after its 0 and the day runs from 10 to 18, so
      // the birth dates are valid. More than a few further entries would need the join date
      // formula checked, since it moves 150 days closer per person.
      insertEmployee.run(
        `E${pad(index + 1, 4)}`,
        name,
        designation,
        department,
        malaysiaDate(daysBefore(today, 2000 - index * 150)),
        gender,
        `${1980 + index * 2}-0${(index % 9) + 1}-1${index % 9}`,
        `8${index}0${index}12-10-5${pad(index * 37, 3)}`,
        `01${index % 10}-${pad(3000000 + index * 424242, 7)}`,
        `${name.split(' ')[0].toLowerCase()}.${index + 1}@kelvora.com.my`,
        `No. ${10 + index}, ${streets[index % streets.length]}, ${postcode} ${town}, Selangor`,
        `No. ${10 + index}, ${streets[index % streets.length]}, ${postcode} ${town}, Selangor`,
        designation === 'Sales Manager' ? '6000-8000' : '2500-4000',
        designation === 'Sales Manager' ? 250 : 120,
        addTime(900),
      );
    }

    // A table name cannot be bound as a parameter, so it is put into the SQL text; the union type
    // limits it to these three tables. add_by is the text '1', the id the manager's account
    // receives further down.
    const insertPlace = (table: 'routes' | 'zones' | 'districts', name: string) =>
      db
        .prepare(`INSERT INTO ${table} (name, add_by, add_time) VALUES (?, ?, ?)`)
        .run(name, '1', addTime(700));
    // Places are inserted in list order and before the customers, who refer to them by position.
    routeNames.forEach((name) => insertPlace('routes', name));
    zoneNames.forEach((name) => insertPlace('zones', name));
    districtNames.forEach((name) => insertPlace('districts', name));

    const insertCategory = db.prepare(
      `INSERT INTO categories (name, parent_id, description, image_name, add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, 1)`,
    );
    // Products hang on sub-categories only, so just those ids are collected.
    const leafCategories: { id: number; name: string }[] = [];
    // The top category has to be inserted first, because its new id is the parent_id of its
    // sub-categories. They share its picture.
    categoryTree.forEach(([top, subs], topIndex) => {
      const image = `uploads/categories/category_${topIndex + 1}.png`;
      // SQLite drivers may type the row id as number or bigint; Number settles it for the plain
      // number fields it is stored in.
      const topId = Number(
        insertCategory.run(top, null, `${top} for retail and wholesale`, image, addTime(600))
          .lastInsertRowid,
      );
      for (const sub of subs) {
        const id = Number(
          insertCategory.run(sub, topId, `${sub} (${top})`, image, addTime(600)).lastInsertRowid,
        );
        leafCategories.push({ id, name: sub });
      }
    });

    const insertProduct = db.prepare(
      `INSERT INTO products (code, name, category_id, brand, unit_name, purchase_rate,
        selling_price, wholesale_rate, min_selling_price, vat, reorder_level, carton_size,
        main_image, add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // Only purchases, purchase returns and damage are set. The remaining quantities start from the
    // table's defaults, and sales are added as the demo sales are written.
    const insertStock = db.prepare(
      `INSERT INTO stock (product_id, purchase_quantity, purchase_return_quantity, damage_quantity,
        branch_id) VALUES (?, ?, ?, ?, 1)`,
    );
    const brands = ['Tropika', 'Sri Murni', 'Bintang Emas', 'Harmoni', 'Kelvora Choice'];
    // Kept in memory so that sale and order lines can take their rates without reading the
    // products back.
    const products: { id: number; purchase: number; selling: number; wholesale: number }[] = [];
    // 32 sub-categories with three items each make 96 products, exactly one pass through
    // itemsBySub.
    const productCount = large ? 5000 : leafCategories.length * 3;
    for (let n = 0; n < productCount; n++) {
      // Neighbouring products fall in different categories: n = 0 is the first item of 'Coffee &
      // Tea', n = 1 the first of 'Soft Drinks', and n = 32 returns for the second 'Coffee & Tea'
      // item.
      const category = leafCategories[n % leafCategories.length];
      const items = itemsBySub[category.name];
      const [itemName, unit, baseRate] =
        items[Math.floor(n / leafCategories.length) % items.length];
      // Counts the completed passes through all items. From n = 96 on, the large set reuses the
      // names with '(Lot 2)' and so on to keep them distinct. This works because each sub-category
      // has the same number of items.
      const round = Math.floor(n / (leafCategories.length * items.length));
      const name = round === 0 ? itemName : `${itemName} (Lot ${round + 1})`;
      // Each pass is 3 percent dearer, starting over after seven: 9.80 becomes 10.39 in the third
      // pass.
      const purchase = round2(baseRate * (1 + (round % 7) * 0.03));
      // A markup of 25 percent, rounded up to the next 10 sen: 9.80 gives 12.25 and so 12.30.
      const selling = round2(Math.ceil(purchase * 1.25 * 10) / 10);
      // The same with 12 percent: 9.80 gives 10.976 and so 11.00. With the minimum price at 5
      // percent, 10.29, the three prices stay in order.
      const wholesale = round2(Math.ceil(purchase * 1.12 * 10) / 10);
      const id = Number(
        insertProduct.run(
          `P${pad(n + 1, 5)}`,
          name,
          category.id,
          brands[n % brands.length],
          unit,
          purchase,
          selling,
          wholesale,
          round2(purchase * 1.05),
          pickOf([0, 5, 10]),
          10,
          unit === 'carton' ? 24 : 1,
          `uploads/products/product_${(n % palette.length) + 1}.png`,
          addTime(500),
        ).lastInsertRowid,
      );
      // Every thirteenth product is sold out, so that the stock rules have something to show.
      const bought = n % 13 === 12 ? 0 : 150 + Math.floor(rand() * 350);
      // Purchases lie between 150 and 499. Every fifth product has 2 damaged, but only if any were
      // bought, so that stock never starts below zero.
      insertStock.run(id, bought, 0, bought > 0 && n % 5 === 0 ? 2 : 0);
      products.push({ id, purchase, selling, wholesale });
    }

    const insertCustomer = db.prepare(
      `INSERT INTO customers (code, name, type, mobile, phone, office_phone, email, address,
        owner_name, trade_licence, location, latitude, longitude, employee_id, zone_id, route_id,
        area_id, credit_limit, previous_due, image_name, add_by, add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // Ids of the manager and the sales executives, which are positions in employeeSeeds plus one.
    // The merchandiser, the driver and the accounts post are left out.
    const salesEmployees = [1, 2, 3, 4, 7];
    // What sales, orders, visits and the customer login need later, held in memory under the ids
    // the database assigned.
    const customers: {
      id: number;
      name: string;
      mobile: string;
      address: string;
      type: string;
      route: number;
      employee: number;
    }[] = [];
    const customerCount = large ? 2000 : 60;
    for (let n = 0; n < customerCount; n++) {
      const route = (n % routeNames.length) + 1;
      // Taken by route, so a customer's town, postcode and coordinates agree with the route.
      const [town, postcode, lat, lon] = routeTowns[route - 1];
      const kind = shopKinds[n % shopKinds.length];
      // The kind changes with each customer and the name after every ten.
      const shop = shopNames[Math.floor(n / shopKinds.length) % shopNames.length];
      // Becomes 1 at n = 200, when the pairs of kind and name start again. That customer is called
      // 'Kedai Runcit Ah Seng Shah Alam 2'.
      const lot = Math.floor(n / (shopKinds.length * shopNames.length));
      const name = `${kind} ${shop} ${town}${lot > 0 ? ` ${lot + 1}` : ''}`;
      // Every fourth customer, starting with the fourth. The type later decides the credit limit
      // and which rate the lines use.
      const type = n % 4 === 3 ? 'wholesale' : 'retail';
      const mobile = `01${(n % 9) + 1}-${pad(2000000 + n * 7919, 7)}`;
      const address = `No. ${(n % 80) + 1}, ${streets[n % streets.length]}, ${postcode} ${town}, Selangor`;
      // Depends on the route alone, so one employee looks after a whole route. Route 4 gives index
      // 4 and employee 7, the one linked to the staff login, so that account has customers of its
      // own.
      const employee = salesEmployees[route % salesEmployees.length];
      // The coordinates are moved from the town's centre by at most 0.010 degrees, so markers do
      // not all lie on one point, and are stored as text. Every sixth customer starts with a
      // previous due: n = 6 gives 100 + 6 * 37.5 = 325.
      const id = Number(
        insertCustomer.run(
          `C${pad(n + 1, 5)}`,
          name,
          type,
          mobile,
          `03-${pad(50000000 + n * 1237, 8)}`,
          `03-${pad(80000000 + n * 911, 8)}`,
          `${shop.toLowerCase().replace(/[^a-z]/g, '')}${n + 1}@example.my`,
          address,
          ownerNames[n % ownerNames.length],
          `LES${pad(100000 + n * 31, 6)}`,
          `${streets[n % streets.length]}, ${town}`,
          (lat + ((n % 10) - 5) * 0.002).toFixed(6),
          (lon + ((n % 7) - 3) * 0.002).toFixed(6),
          employee,
          (n % zoneNames.length) + 1,
          route,
          (n % districtNames.length) + 1,
          type === 'wholesale' ? 20000 : 5000,
          n % 6 === 0 ? round2(100 + (n % 9) * 37.5) : 0,
          null,
          '1',
          addTime(300 - (n % 250)),
        ).lastInsertRowid,
      );
      customers.push({ id, name, mobile, address, type, route, employee });
    }

    // Only the scrypt hash is stored, never the password itself, and access is JSON text.
    const insertUser = db.prepare(
      `INSERT INTO users (username, full_name, email, password_hash, user_type, access, employee_id,
        customer_id, add_time, branch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // The manager's display name is "Admin": that name unlocks the user filter of the reports.
    insertUser.run(
      options.manager.username,
      'Admin',
      'admin@kelvora.com.my',
      hashPassword(options.manager.password, options.hashCost),
      'm',
      JSON.stringify(allAccessItems),
      1,
      null,
      addTime(800),
    );
    // Must remain the second account: the visits and attendance below refer to it as user 2,
    // together with employee 7.
    insertUser.run(
      options.staff.username,
      'Nurul Huda',
      'nurul.huda@kelvora.com.my',
      hashPassword(options.staff.password, options.hashCost),
      'u',
      JSON.stringify(staffAccess),
      7,
      null,
      addTime(700),
    );
    // The customer login belongs to the first customer made, C00001, who is a retail customer.
    const customerUser = customers[0];
    // This account has a customer_id and no employee_id, the reverse of the other two.
    insertUser.run(
      options.customer.username,
      customerUser.name,
      'orders@example.my',
      hashPassword(options.customer.password, options.hashCost),
      'c',
      JSON.stringify(customerAccess),
      null,
      customerUser.id,
      addTime(200),
    );
    // User ids of the manager and the staff account, which take turns as the author of sales and
    // orders.
    const staffUsers = [1, 2];

    // A running count of what can still be sold, by product id. It starts from purchases less
    // damage, the only quantities that are not zero at this point, and saves a query for every
    // line.
    const stockLeft = new Map(
      (
        db
          .prepare('SELECT product_id, purchase_quantity - damage_quantity AS q FROM stock')
          .all() as {
          product_id: number;
          q: number;
        }[]
      ).map((row) => [row.product_id, row.q]),
    );
    const insertMaster = db.prepare(
      `INSERT INTO sale_masters (kind, invoice_no, customer_id, customer_type, customer_name,
        customer_mobile, customer_address, employee_id, route_id, sale_date, sale_type,
        payment_type, sub_total, discount, tax, freight, total, paid, due, previous_due, terms,
        description, process_status, status, add_by, add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // The line's discount and tax are not set here; in the demo data both exist on the master
    // only.
    const insertLine = db.prepare(
      `INSERT INTO sale_details (master_id, product_id, quantity, purchase_rate, rate, total,
        add_by, add_time, branch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const sold = db.prepare(
      'UPDATE stock SET sales_quantity = sales_quantity + ? WHERE product_id = ?',
    );

    // Each master is worked out completely in memory before anything is written, because its
    // totals depend on which lines survive the checks. Sales use up stock; orders do not look at
    // it.
    const seedMasters = (kind: 'sale' | 'order', count: number) => {
      for (let n = 0; n < count; n++) {
        // Spread over the last 60 days, the newest on today, so that today's reports have rows.
        const age = 59 - Math.floor((n / count) * 60);
        // Sales number 5, 14, 23 and so on have no customer record; an order always has one.
        const walkIn = kind === 'sale' && n % 9 === 4;
        const customer = customers[Math.floor(rand() * customers.length)];
        const lines: { product: (typeof products)[number]; quantity: number; rate: number }[] = [];
        const lineCount = 1 + Math.floor(rand() * 4);
        for (let l = 0; l < lineCount; l++) {
          const product = products[Math.floor(rand() * products.length)];
          const quantity = 1 + Math.floor(rand() * 12);
          // The same product is kept only once per invoice. This also protects the stock check:
          // stockLeft is reduced only after the lines are written, so two lines of one product
          // could each pass and together sell more than there is.
          if (lines.some((line) => line.product.id === product.id)) continue;
          // A line the stock cannot cover is dropped, not shortened, so sold-out products never
          // appear in a sale.
          if (kind === 'sale' && (stockLeft.get(product.id) ?? 0) < quantity) continue;
          // A walk-in pays the selling price even when the customer drawn for that turn happens to
          // be a wholesale one.
          const rate =
            !walkIn && customer.type === 'wholesale' ? product.wholesale : product.selling;
          lines.push({ product, quantity, rate });
        }
        // No line survived, so nothing is written. The invoice number comes from n, so this leaves
        // a gap in the numbering and the total can end up below count.
        if (lines.length === 0) continue;
        // For n = 0 with a subtotal of 100 and a tax rate of 10, the discount is 5, the tax 9.50
        // on the remaining 95, and the freight 15. The total is 119.50.
        const subTotal = round2(lines.reduce((sum, line) => sum + line.quantity * line.rate, 0));
        const discount = n % 5 === 0 ? round2(subTotal * 0.05) : 0;
        // One rate is drawn for the whole invoice; freight is not taxed.
        const tax = round2((subTotal - discount) * (pickOf([0, 5, 10]) / 100));
        const freight = n % 7 === 0 ? 15 : 0;
        const total = round2(subTotal - discount + tax + freight);
        // Every fourth one is half paid, rounded down to whole ringgit: 59 of 119.50, leaving
        // 60.50 due. Otherwise a sale is paid in full and an order not at all.
        const paid = n % 4 === 0 ? round2(Math.floor(total / 2)) : kind === 'order' ? 0 : total;
        const user = staffUsers[n % staffUsers.length];
        // A walk-in has no customer to take the employee from, so the sales employees take turns.
        const employee = walkIn ? salesEmployees[n % salesEmployees.length] : customer.employee;
        // Orders more than 14 days old are 'd'; newer ones are 'pr' for every third and 'p' for
        // the rest. Sales are always 'a'. The status column written below follows from this: 'p'
        // for an order that is not yet 'd', otherwise 'a'.
        const processStatus = kind === 'order' ? (age > 14 ? 'd' : n % 3 === 0 ? 'pr' : 'p') : 'a';
        const prefix = kind === 'sale' ? salesInvoicePrefix : orderInvoicePrefix;
        // Written before its lines, which need the new id. The customer's details are copied in,
        // so later edits to the customer do not alter old invoices.
        const masterId = Number(
          insertMaster.run(
            kind,
            `${prefix}${pad(n + 1, 6)}`,
            walkIn ? null : customer.id,
            walkIn ? 'G' : customer.type,
            walkIn ? 'Cash Customer' : customer.name,
            walkIn ? '' : customer.mobile,
            walkIn ? '' : customer.address,
            employee,
            walkIn ? null : customer.route,
            malaysiaDate(daysBefore(today, age)),
            !walkIn && customer.type === 'wholesale' ? 'wholesale' : 'retail',
            'cash',
            subTotal,
            discount,
            tax,
            freight,
            total,
            paid,
            round2(total - paid),
            0,
            n % 3 === 0 ? '30 days' : '',
            '',
            processStatus,
            kind === 'order' && processStatus !== 'd' ? 'p' : 'a',
            user,
            addTime(age),
          ).lastInsertRowid,
        );
        for (const line of lines) {
          insertLine.run(
            masterId,
            line.product.id,
            line.quantity,
            line.product.purchase,
            line.rate,
            round2(line.quantity * line.rate),
            user,
            addTime(age),
          );
          // The table and the map have to change together. Otherwise later sales would be checked
          // against stock that is already gone.
          if (kind === 'sale') {
            sold.run(line.quantity, line.product.id);
            stockLeft.set(line.product.id, (stockLeft.get(line.product.id) ?? 0) - line.quantity);
          }
        }
      }
    };
    // Sales run first and take their draws from the same generator, so changing their number also
    // changes the orders.
    seedMasters('sale', large ? 2000 : 120);
    seedMasters('order', large ? 1000 : 80);

    const insertVisit = db.prepare(
      `INSERT INTO visits (customer_id, name, phone, address, employee_id, employee_name,
        visit_date, note, image_name, add_by, add_time, branch_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const notes = [
      'Owner asked for a price list for the new month.',
      'Shelf restocked; promotion poster put up.',
      'Collected payment for the last invoice.',
      'Shop closed for renovation until next week.',
      'Interested in wholesale rates for rice and oil.',
    ];
    for (let n = 0; n < (large ? 400 : 40); n++) {
      // Steps of seven spread the visits over the routes. As 7 shares no factor with 60 or 2000,
      // no customer is visited twice in either size.
      const customer = customers[(n * 7) % customers.length];
      const employee = customer.employee;
      const daysAgo = n % 20;
      // The employee is the one responsible for the customer, and the name is looked up at id
      // minus one. Visits of employee 7 are entered by the staff account, all others by the
      // manager's.
      insertVisit.run(
        customer.id,
        ownerNames[n % ownerNames.length],
        customer.mobile,
        customer.address,
        employee,
        employeeSeeds[employee - 1][0],
        malaysiaDate(daysBefore(today, daysAgo)),
        notes[n % notes.length],
        `uploads/visits/visit_${(n % palette.length) + 1}.png`,
        employee === 7 ? 2 : 1,
        addTime(daysAgo),
      );
    }

    const insertAttendance = db.prepare(
      `INSERT INTO attendance (user_id, employee_id, attendance_date, image_name, in_time,
        in_latitude, in_longitude, in_location, out_time, out_latitude, out_longitude,
        out_location, add_time, branch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // Past working days only: today is left open so that an In Time can still be marked.
    for (const [userId, employeeId] of [
      [1, 1],
      [2, 7],
    ]) {
      for (let daysAgo = 1; daysAgo <= 20; daysAgo++) {
        const day = daysBefore(today, daysAgo);
        const date = malaysiaDate(day);
        // Skips Sundays (0) and Saturdays (6). Reading the Malaysia date as UTC midnight and
        // asking for the UTC day gives the right weekday whatever time zone the server runs in.
        if ([0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay())) continue;
        // Adding the user id puts the two people in different towns on the same day.
        const [town, , lat, lon] = routeTowns[(daysAgo + userId) % routeTowns.length];
        // 08:3x and 17:4x Malaysia time, kept in UTC like every other time.
        const inAt = new Date(`${date}T00:${pad(30 + (daysAgo % 20), 2)}:00Z`);
        // Arrivals fall between 08:30 and 08:49 and departures between 17:40 and 17:54 Malaysia
        // time. At these hours the UTC date equals the Malaysia date, so the same date text serves
        // both.
        const outAt = new Date(`${date}T09:${pad(40 + (daysAgo % 15), 2)}:00Z`);
        // The leaving point lies 0.01 degrees from the arrival point in both directions, and the
        // record counts as added at the arrival time.
        insertAttendance.run(
          userId,
          employeeId,
          date,
          `uploads/attendance/selfie_${(daysAgo % palette.length) + 1}.png`,
          utcDateTime(inAt),
          lat.toFixed(4),
          lon.toFixed(4),
          `${town}, Selangor, Malaysia`,
          utcDateTime(outAt),
          (lat + 0.01).toFixed(4),
          (lon - 0.01).toFixed(4),
          `${town}, Selangor, Malaysia`,
          utcDateTime(inAt),
        );
      }
    }
  });
  // Carries out the whole transaction. An error undoes all of it and is passed on to the caller.
  run();
}
