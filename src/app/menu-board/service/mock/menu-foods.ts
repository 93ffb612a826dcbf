// The facility's foods as the samples serve them: one record per food, read by the sample weeks'
// lines (name, calories, nutrients, price) and by their nutrition facts, so a food reads the same
// wherever it shows. Values are per serving.

export interface MenuFood {
  /**
   * Doubles as the lookup key: menuFood finds a food by this text in lower case, so two foods
   * whose names differ only in case would share one entry. It may hold "&" or markup, as in "Chef
   * <b>Special</b>", and is carried on unescaped.
   */
  name: string;
  /**
   * Comes from the table key or the specials pair, not from the row. foodsOf compares it exactly,
   * case included, and the sample lines turn it into a category id through its place in
   * CATEGORY_NAMES, so a new category must be spelled the same in both places.
   */
  category: string;
  /** Regular menu, or the also-available one. */
  alsoAvailable: boolean;
  /**
   * Counted in servingUom and possibly a fraction: 0.75 with "cup" is three quarters of a cup. The
   * sample lines send it as their amount.
   */
  servingSize: number;
  /**
   * Must match a key of UOM_FR letter for letter to get a French label.
   */
  servingUom: string;
  /**
   * Looked up from servingUom when the food is built, so the rows never carry it.
   */
  servingUomFr: string;
  /**
   * Weight of the whole serving, entered by hand and not worked out from size and unit: Baked
   * Salmon and Roast Chicken with Gravy are both 3 oz, yet weigh 85 and 110 grams.
   */
  grams: number;
  /**
   * In kcal, and not necessarily whole: Fish & Chips has 456.5. Nothing here rounds it, so a
   * display has to cope with decimals.
   */
  calories: number;
  /**
   * In grams. Its daily value is 78, so the 19 g of a Grilled Cheese Sandwich come out as 24
   * percent.
   */
  fat: number;
  /**
   * In grams, and answered under the key saturated_fat. Its daily value is 20, so the 10 g of a
   * Cheese Omelette are 50 percent.
   */
  saturatedFat: number;
  /**
   * In milligrams, unlike the fats above it, to agree with the daily value of 300.
   */
  cholesterol: number;
  /**
   * In milligrams against a daily value of 2300: 1150 in a Ham & Swiss Sandwich is 50 percent. A
   * figure entered in grams would round to nearly nothing.
   */
  sodium: number;
  /**
   * In grams. The replies spell this key carbo_hydrate, both in the facts and in the nutrients of
   * a line, so the two spellings have to be mapped by hand.
   */
  carbohydrate: number;
  /**
   * In grams against a daily value of 28: the 7 g in Bran Flakes give 25 percent.
   */
  fiber: number;
  /**
   * In grams. It has no daily value, so the facts give an amount and a unit for it but no
   * percentage.
   */
  sugars: number;
  /**
   * In grams. Besides its own entry in the facts it feeds the phosphorus estimate, so changing it
   * in a row changes both.
   */
  protein: number;
  /**
   * In milligrams against a daily value of 4700: a Baked Potato with 925 reaches 20 percent.
   */
  potassium: number;
  /**
   * In milligrams, not as a percentage. It is also the second input of the phosphorus estimate.
   */
  calcium: number;
  /**
   * In milligrams and often below 1, so the decimals matter: the daily value is only 18, and 0.9
   * is already 5 percent.
   */
  iron: number;
  /**
   * Worked out in toFood from protein and calcium, never typed in a row, and always a whole
   * number. nutritionFacts does not answer it.
   */
  phosphorus: number;
  /**
   * A plain number, 0 for Water. The sample lunch replaces it on its special lines with 2, null, 0
   * and 1.005, but those overrides sit on the line and leave the food's own price as it is.
   */
  price: number;
  /**
   * Free text, handed on unchanged to the nutrition facts.
   */
  ingredients: string;
  /**
   * One ready-made sentence such as "Contains: Eggs, Milk", not a list. Nothing here splits it or
   * checks it against the ingredients, so the two texts must be kept in step by hand.
   */
  allergies: string;
}

/**
 * One food as a line of the tables below, its values told apart by position alone. The compiler
 * checks the number of entries and text against number, but not meaning: swapping carbs and fiber
 * in a row still compiles and gives wrong facts. A new column has to be added here, in every row
 * of the three tables and in toFood's unpacking. Phosphorus, the French unit, the category and the
 * menu flag are left out because toFood supplies them.
 */
type Row = [
  name: string,
  size: number,
  uom: string,
  grams: number,
  kcal: number,
  fat: number,
  sat: number,
  chol: number,
  sodium: number,
  carbs: number,
  fiber: number,
  sugars: number,
  protein: number,
  potassium: number,
  calcium: number,
  iron: number,
  price: number,
  ingredients: string,
  allergies: string,
];

/**
 * French label for each unit the rows use. The key is the exact text of the row, so "fl oz" needs
 * its space. A unit without an entry is still accepted, but its French label then shows the unit
 * as the row has it. This must stand above the lists built with toFood, since they read it while
 * the module loads.
 */
const UOM_FR: Record<string, string> = {
  'fl oz': 'oz liq.',
  cup: 'tasse',
  each: 'unité',
  slice: 'tranche',
  oz: 'oz',
  piece: 'morceau',
  bowl: 'bol',
  plate: 'assiette',
};

// prettier-ignore
const REGULAR: Record<string, Row[]> = {
  Juices: [
    ['Orange Juice', 4, 'fl oz', 124, 56, 0.3, 0, 0, 1, 13, 0.2, 10, 0.9, 250, 14, 0.2, 1.5, 'Orange juice.', ''],
    ['Apple Juice', 4, 'fl oz', 124, 57, 0.2, 0, 0, 5, 14, 0.2, 12, 0.1, 125, 10, 0.1, 1.5, 'Apple juice, vitamin C.', ''],
    ['Cranberry Juice', 4, 'fl oz', 126, 68, 0.2, 0, 0, 3, 17, 0, 15, 0, 22, 4, 0.1, 1.5, 'Water, cranberry juice, sugar.', ''],
    ['Prune Juice', 4, 'fl oz', 128, 91, 0, 0, 0, 5, 22, 1.3, 21, 0.8, 354, 15, 1.5, 1.75, 'Prune juice.', ''],
    ['Grape Juice', 4, 'fl oz', 127, 77, 0.2, 0, 0, 6, 19, 0.3, 18, 0.5, 132, 14, 0.3, 1.5, 'Grape juice.', ''],
  ],
  'Hot Cereal': [
    ['Oatmeal with Brown Sugar', 0.75, 'cup', 190, 166, 2.7, 0.5, 0, 115, 31, 3, 9, 4.5, 125, 16, 1.6, 2, 'Rolled oats, water, brown sugar, salt.', ''],
    ['Cream of Wheat', 0.75, 'cup', 180, 110, 0.4, 0.1, 0, 150, 23, 1, 0, 3, 40, 150, 7.5, 2, 'Enriched farina, water, salt.', 'Contains: Wheat'],
    ['Cornmeal Porridge', 0.75, 'cup', 180, 120, 1, 0.2, 0, 140, 25, 1.5, 1, 2.5, 60, 5, 1.1, 1.75, 'Cornmeal, water, salt.', ''],
    ['Cream of Rice', 0.75, 'cup', 180, 95, 0.2, 0, 0, 120, 21, 0.3, 0, 1.6, 35, 7, 0.4, 1.75, 'Rice, water, salt.', ''],
    ['Multigrain Hot Cereal', 0.75, 'cup', 185, 150, 2, 0.3, 0, 110, 29, 4, 1, 5, 150, 20, 1.5, 2.25, 'Oats, wheat, barley, rye, flaxseed.', 'Contains: Wheat'],
  ],
  Eggs: [
    ['Scrambled Eggs', 0.5, 'cup', 110, 170, 12, 3.6, 310, 170, 2, 0, 1.4, 12, 130, 72, 1.3, 2.5, 'Eggs, milk, butter, salt.', 'Contains: Eggs, Milk'],
    ['Poached Egg', 1, 'each', 50, 72, 5, 1.6, 185, 70, 0.4, 0, 0.2, 6.3, 69, 28, 0.9, 1.25, 'Egg.', 'Contains: Eggs'],
    ['Cheese Omelette (V)', 1, 'each', 150, 290, 22, 10, 400, 430, 2, 0, 1, 19, 180, 260, 1.7, 4.25, 'Eggs, cheddar cheese, milk, butter.', 'Contains: Eggs, Milk'],
    ['Eggs Benedict', 1, 'each', 230, 480, 31, 15, 420, 1040, 26, 1, 3, 24, 320, 150, 3, 5.95, 'English muffin, egg, ham, hollandaise sauce.', 'Contains: Eggs, Milk, Wheat'],
    ['Egg & Cheese Muffin', 1, 'each', 140, 300, 13, 6, 250, 750, 28, 2, 3, 17, 190, 250, 2.5, 3.95, 'English muffin, egg, cheddar cheese.', 'Contains: Eggs, Milk, Wheat'],
  ],
  'Breakfast Meats': [
    ['Turkey Sausage', 2, 'piece', 56, 110, 7, 2, 45, 370, 1, 0, 0, 10, 150, 10, 0.8, 2.25, 'Turkey, spices, salt.', ''],
    ['Bacon Strips', 2, 'slice', 16, 86, 6.7, 2.2, 18, 370, 0.2, 0, 0, 6, 90, 2, 0.2, 2.25, 'Pork, salt, sugar, smoke.', ''],
    ['Ham Slice', 2, 'oz', 56, 70, 2.5, 0.9, 30, 690, 1, 0, 1, 10, 180, 4, 0.5, 2.5, 'Pork, water, salt, sugar.', ''],
    ['Pork Sausage Links', 2, 'piece', 50, 170, 15, 5, 40, 380, 1, 0, 0, 8, 130, 8, 0.5, 2.5, 'Pork, spices, salt.', ''],
    ['Canadian Bacon', 2, 'slice', 46, 60, 1.5, 0.5, 25, 560, 1, 0, 1, 10, 190, 4, 0.3, 2.5, 'Pork loin, salt, sugar.', ''],
  ],
  Breads: [
    ['Whole Wheat Toast', 1, 'slice', 32, 80, 1, 0.2, 0, 140, 14, 2, 1.5, 4, 80, 30, 0.8, 0.75, 'Whole wheat flour, water, yeast, salt.', 'Contains: Wheat'],
    ['Bran Muffin (GF)', 1, 'each', 60, 170, 6, 1, 20, 280, 27, 4, 12, 3, 180, 60, 1.6, 1.95, 'Gluten-free flour, rice bran, egg, molasses.', 'Contains: Eggs'],
    ['English Muffin', 1, 'each', 57, 134, 1, 0.1, 0, 260, 26, 2, 2, 4.4, 75, 100, 1.4, 1.25, 'Enriched wheat flour, water, yeast, cornmeal.', 'Contains: Wheat'],
    ['Croissant', 1, 'each', 57, 231, 12, 6.6, 38, 270, 26, 1.5, 6, 4.7, 67, 21, 1.2, 2.25, 'Wheat flour, butter, milk, sugar, yeast.', 'Contains: Wheat, Milk'],
    ['Buttermilk Biscuit', 1, 'each', 60, 210, 9, 3, 5, 580, 27, 1, 2, 4, 70, 40, 1.7, 1.5, 'Wheat flour, buttermilk, shortening.', 'Contains: Wheat, Milk'],
  ],
  Fruit: [
    ['Banana', 1, 'each', 118, 105, 0.4, 0.1, 0, 1, 27, 3.1, 14, 1.3, 422, 6, 0.3, 1, 'Banana.', ''],
    ['Sliced Peaches', 0.5, 'cup', 125, 55, 0, 0, 0, 5, 14, 1.6, 12, 0.6, 120, 4, 0.3, 1.25, 'Peaches, pear juice.', ''],
    ['Applesauce', 0.5, 'cup', 122, 50, 0.1, 0, 0, 2, 14, 1.3, 11, 0.2, 90, 4, 0.3, 1, 'Apples, water, vitamin C.', ''],
    ['Fresh Fruit Cup', 0.5, 'cup', 120, 60, 0.2, 0, 0, 5, 15, 1.5, 12, 0.7, 180, 12, 0.3, 1.75, 'Melon, pineapple, grapes, strawberries.', ''],
    ['Stewed Prunes', 0.5, 'cup', 124, 133, 0.2, 0, 0, 1, 35, 3.8, 31, 1.2, 396, 24, 1.2, 1.5, 'Prunes, water.', ''],
  ],
  Beverage: [
    ['Coffee', 6, 'fl oz', 178, 2, 0, 0, 0, 4, 0, 0, 0, 0.2, 83, 4, 0, 1, 'Brewed coffee.', ''],
    ['Tea', 6, 'fl oz', 178, 2, 0, 0, 0, 5, 0.5, 0, 0, 0, 66, 0, 0, 1, 'Brewed black tea.', ''],
    ['Milk', 8, 'fl oz', 244, 122, 4.8, 3.1, 20, 115, 12, 0, 12, 8, 342, 293, 0, 1.25, '2% milk, vitamins A and D.', 'Contains: Milk'],
    ['Water', 8, 'fl oz', 237, 0, 0, 0, 0, 7, 0, 0, 0, 0, 0, 7, 0, 0, 'Water.', ''],
    ['Iced Tea', 6, 'fl oz', 178, 2, 0, 0, 0, 5, 0.5, 0, 0, 0, 66, 0, 0, 1, 'Brewed black tea, lemon.', ''],
    ['Warm Milk', 6, 'fl oz', 183, 92, 3.6, 2.3, 15, 86, 9, 0, 9, 6, 256, 220, 0, 1, '2% milk.', 'Contains: Milk'],
  ],
  Soup: [
    ['Chicken Noodle Soup', 0.75, 'cup', 180, 70, 2, 0.6, 15, 650, 8, 0.6, 0.6, 4, 100, 12, 0.6, 2.5, 'Chicken broth, chicken, egg noodles, carrots, celery.', 'Contains: Wheat, Eggs'],
    ['Minestrone (V)', 0.75, 'cup', 180, 90, 2, 0.3, 0, 590, 15, 3, 3, 3.5, 300, 30, 1.1, 2.5, 'Vegetable broth, beans, pasta, tomatoes, zucchini.', 'Contains: Wheat'],
    ['Cream of Mushroom', 0.75, 'cup', 180, 120, 7, 3, 10, 700, 11, 0.5, 2, 2.5, 110, 50, 0.4, 2.5, 'Mushrooms, milk, cream, flour, butter.', 'Contains: Milk, Wheat'],
    ['Split Pea Soup', 0.75, 'cup', 190, 150, 2.5, 1, 5, 680, 22, 6, 3, 9, 350, 20, 1.4, 2.75, 'Split peas, ham, carrots, onion.', ''],
    ['Cream of Tomato Soup', 0.75, 'cup', 180, 120, 5, 2.5, 10, 620, 16, 1, 10, 3, 330, 70, 0.9, 2.5, 'Tomatoes, milk, cream, onion.', 'Contains: Milk'],
    ['Beef Barley Soup', 0.75, 'cup', 180, 110, 2.5, 1, 15, 640, 14, 2.5, 1.5, 7, 240, 15, 1.2, 2.75, 'Beef broth, beef, barley, carrots, celery.', 'Contains: Wheat'],
  ],
  Salad: [
    ['Garden Salad', 1, 'cup', 90, 20, 0.2, 0, 0, 15, 4, 1.5, 2, 1, 200, 25, 0.6, 2.5, 'Lettuce, tomato, cucumber, carrot.', ''],
    ['Caesar Salad', 1, 'cup', 100, 190, 16, 3.5, 15, 380, 8, 1.5, 1, 5, 190, 110, 0.8, 3.5, 'Romaine, parmesan, croutons, Caesar dressing.', 'Contains: Milk, Eggs, Wheat, Fish'],
    ['Coleslaw', 0.5, 'cup', 95, 150, 11, 1.7, 10, 230, 13, 1.7, 10, 1, 110, 30, 0.4, 1.75, 'Cabbage, carrot, mayonnaise, vinegar.', 'Contains: Eggs'],
    ['Side Salad with Vinaigrette', 1, 'cup', 100, 70, 6, 0.8, 0, 120, 4, 1.5, 2.5, 1, 190, 25, 0.6, 2.5, 'Mixed greens, tomato, cucumber, vinaigrette.', ''],
    ['Three Bean Salad', 0.5, 'cup', 110, 120, 4, 0.5, 0, 280, 18, 4, 8, 4, 240, 30, 1.3, 2.25, 'Green beans, kidney beans, chickpeas, vinaigrette.', ''],
  ],
  Entree: [
    ['Roast Chicken with Gravy', 3, 'oz', 110, 200, 9, 2.5, 80, 420, 3, 0, 0.5, 25, 230, 15, 1.1, 7.5, 'Chicken, gravy (chicken stock, flour, butter).', 'Contains: Wheat, Milk'],
    ['Beef Stew', 1, 'cup', 245, 250, 10, 4, 60, 780, 17, 3, 4, 22, 610, 35, 2.8, 7.95, 'Beef, potatoes, carrots, peas, beef gravy.', 'Contains: Wheat'],
    ['Baked Salmon', 3, 'oz', 85, 175, 10, 2, 55, 60, 0, 0, 0, 19, 330, 10, 0.3, 8.95, 'Atlantic salmon, lemon, dill, olive oil.', 'Contains: Fish'],
    ['Macaroni & Cheese', 1, 'cup', 200, 380, 17, 9, 45, 790, 40, 2, 5, 16, 220, 300, 2, 5.5, 'Macaroni, cheddar cheese, milk, butter, flour.', 'Contains: Wheat, Milk'],
    ['Baked Cod with Lemon', 3, 'oz', 85, 90, 1, 0.2, 45, 80, 0, 0, 0, 19, 360, 12, 0.3, 7.95, 'Cod, lemon, butter, parsley.', 'Contains: Fish, Milk'],
    ['Vegetable Lasagna', 1, 'each', 250, 330, 13, 7, 40, 720, 36, 4, 7, 17, 480, 320, 2.4, 6.95, 'Lasagna noodles, ricotta, mozzarella, spinach, zucchini, tomato sauce.', 'Contains: Wheat, Milk, Eggs'],
    ['Shepherd’s Pie', 1, 'each', 280, 360, 17, 8, 65, 730, 30, 4, 4, 21, 740, 60, 2.6, 7.5, 'Ground lamb, mashed potatoes, peas, carrots, gravy.', 'Contains: Milk, Wheat'],
  ],
  Starch: [
    ['Mashed Potatoes', 0.5, 'cup', 105, 120, 4.5, 2.5, 10, 330, 18, 1.5, 1.5, 2, 330, 25, 0.3, 1.75, 'Potatoes, milk, butter, salt.', 'Contains: Milk'],
    ['Rice Pilaf', 0.5, 'cup', 100, 130, 3, 0.5, 0, 380, 23, 0.5, 0.5, 2.5, 50, 10, 1, 1.75, 'Rice, orzo, chicken broth, onion.', 'Contains: Wheat'],
    ['Egg Noodles', 0.5, 'cup', 80, 110, 1.7, 0.3, 23, 5, 20, 1, 0.3, 3.6, 30, 10, 1.2, 1.5, 'Enriched egg noodles.', 'Contains: Wheat, Eggs'],
    ['Roasted Potatoes', 0.5, 'cup', 90, 110, 4, 0.6, 0, 190, 17, 2, 1, 2, 400, 10, 0.6, 1.75, 'Potatoes, canola oil, rosemary, salt.', ''],
    ['Wild Rice Blend', 0.5, 'cup', 95, 110, 1, 0.2, 0, 210, 22, 1.5, 0.5, 3.5, 90, 5, 0.6, 1.75, 'Long grain rice, wild rice, vegetable broth.', ''],
  ],
  Vegetable: [
    ['Steamed Broccoli', 0.5, 'cup', 78, 27, 0.3, 0.1, 0, 32, 5.6, 2.6, 1.1, 1.9, 229, 31, 0.5, 1.5, 'Broccoli.', ''],
    ['Glazed Carrots', 0.5, 'cup', 80, 60, 2, 1.2, 5, 120, 10, 2.3, 7, 0.6, 190, 25, 0.3, 1.5, 'Carrots, butter, brown sugar.', 'Contains: Milk'],
    ['Green Beans', 0.5, 'cup', 62, 22, 0.2, 0, 0, 120, 5, 2, 2, 1.2, 90, 28, 0.4, 1.5, 'Green beans, salt.', ''],
    ['Buttered Garden Peas', 0.5, 'cup', 80, 80, 2.5, 1.4, 5, 150, 11, 4, 4, 4, 140, 20, 1.2, 1.5, 'Peas, butter.', 'Contains: Milk'],
    ['Peas & Corn', 0.5, 'cup', 80, 70, 0.6, 0.1, 0, 110, 14, 3, 4, 3, 150, 10, 0.8, 1.5, 'Peas, corn.', ''],
  ],
  Dessert: [
    ['Apple Pie', 1, 'slice', 125, 300, 14, 5, 0, 250, 43, 2, 20, 2.5, 80, 10, 1, 2.75, 'Apples, wheat flour, shortening, sugar, cinnamon.', 'Contains: Wheat'],
    ['Chocolate Pudding', 0.5, 'cup', 120, 150, 4, 2.5, 10, 160, 25, 1, 20, 3.5, 210, 110, 0.7, 1.95, 'Milk, sugar, cocoa, cornstarch.', 'Contains: Milk'],
    ['Vanilla Ice Cream', 0.5, 'cup', 66, 137, 7, 4.5, 29, 53, 16, 0.5, 14, 2.3, 131, 84, 0.1, 1.95, 'Cream, milk, sugar, vanilla.', 'Contains: Milk'],
    ['Vanilla Pudding', 0.5, 'cup', 120, 140, 3.5, 2, 10, 180, 24, 0, 19, 3, 170, 110, 0, 1.95, 'Milk, sugar, cornstarch, vanilla.', 'Contains: Milk'],
    ['Apple Crumble', 0.5, 'cup', 110, 210, 7, 3.5, 15, 110, 36, 2.5, 22, 2, 120, 15, 0.8, 2.5, 'Apples, oats, brown sugar, butter, wheat flour.', 'Contains: Wheat, Milk'],
  ],
  Snack: [
    ['Graham Crackers', 2, 'piece', 28, 120, 3, 0.5, 0, 130, 22, 1, 8, 2, 40, 5, 1, 1, 'Wheat flour, sugar, honey, canola oil.', 'Contains: Wheat'],
    ['Yogurt', 1, 'each', 150, 150, 2, 1.3, 10, 85, 25, 0, 19, 8, 350, 260, 0.1, 1.5, 'Cultured milk, fruit, sugar.', 'Contains: Milk'],
    ['Cheese & Crackers', 1, 'each', 45, 170, 10, 5, 25, 330, 12, 0.5, 1, 7, 40, 200, 0.6, 2, 'Cheddar cheese, wheat crackers.', 'Contains: Milk, Wheat'],
    ['Banana Bread', 1, 'slice', 60, 196, 6, 1.3, 26, 180, 33, 0.7, 18, 2.6, 80, 12, 0.8, 1.75, 'Bananas, wheat flour, sugar, eggs, canola oil.', 'Contains: Wheat, Eggs'],
    ['Oatmeal Cookies', 2, 'each', 30, 130, 5, 1, 10, 110, 20, 1, 10, 2, 60, 10, 0.8, 1, 'Oats, wheat flour, brown sugar, butter, raisins.', 'Contains: Wheat, Milk, Eggs'],
  ],
};

// Also available at every meal: the short-order and comfort foods a diner may ask for instead.
// prettier-ignore
const ALSO_AVAILABLE: Record<string, Row[]> = {
  Juices: [
    ['Tomato Juice', 4, 'fl oz', 122, 21, 0.1, 0, 0, 330, 5, 0.5, 3, 1, 270, 12, 0.5, 1.5, 'Tomato juice, salt.', ''],
    ['Grapefruit Juice', 4, 'fl oz', 124, 48, 0.1, 0, 0, 1, 11, 0.1, 11, 0.6, 200, 11, 0.2, 1.5, 'Grapefruit juice.', ''],
    ['Pineapple Juice', 4, 'fl oz', 125, 66, 0.2, 0, 0, 3, 16, 0.3, 12, 0.5, 163, 16, 0.4, 1.5, 'Pineapple juice.', ''],
  ],
  'Hot Cereal': [
    ['Corn Flakes', 1, 'cup', 28, 100, 0, 0, 0, 200, 24, 1, 3, 2, 30, 0, 8, 1.5, 'Milled corn, sugar, salt, malt flavour.', ''],
    ['Bran Flakes', 1, 'cup', 40, 130, 1, 0, 0, 230, 32, 7, 7, 4, 250, 20, 10.8, 1.5, 'Wheat bran, whole wheat, sugar.', 'Contains: Wheat'],
    ['Granola with Milk', 0.5, 'cup', 110, 260, 9, 2.5, 8, 90, 37, 3.5, 16, 8, 300, 160, 1.6, 2.25, 'Oats, honey, almonds, raisins, milk.', 'Contains: Tree Nuts, Milk'],
  ],
  Eggs: [
    ['Hard-Boiled Egg', 1, 'each', 50, 78, 5.3, 1.6, 186, 62, 0.6, 0, 0.6, 6.3, 63, 25, 0.6, 1.25, 'Egg.', 'Contains: Eggs'],
    ['Egg White Omelette', 1, 'each', 130, 110, 2, 0.5, 0, 320, 4, 1, 2, 18, 330, 30, 0.5, 3.95, 'Egg whites, spinach, tomato.', 'Contains: Eggs'],
    ['Fried Egg', 1, 'each', 46, 90, 7, 2, 184, 95, 0.4, 0, 0.2, 6.3, 70, 27, 0.9, 1.25, 'Egg, canola oil.', 'Contains: Eggs'],
  ],
  'Breakfast Meats': [
    ['Turkey Bacon', 2, 'slice', 30, 70, 5, 1.5, 25, 360, 1, 0, 0, 5, 110, 4, 0.4, 2.25, 'Turkey, salt, sugar.', ''],
    ['Chicken Sausage', 2, 'piece', 56, 120, 7, 2, 60, 430, 1, 0, 1, 12, 160, 10, 0.6, 2.5, 'Chicken, apple, spices.', ''],
    ['Corned Beef Hash', 0.5, 'cup', 110, 190, 11, 4.5, 35, 540, 11, 1, 1, 11, 270, 15, 1.7, 2.75, 'Corned beef, potatoes, onion.', ''],
  ],
  Breads: [
    ['Bagel with Cream Cheese', 1, 'each', 130, 360, 11, 6, 30, 560, 54, 2, 7, 11, 130, 80, 3.6, 2.5, 'Bagel, cream cheese.', 'Contains: Wheat, Milk'],
    ['Raisin Toast', 1, 'slice', 32, 90, 1.4, 0.3, 0, 100, 17, 1, 5, 2.6, 75, 20, 0.9, 0.95, 'Wheat flour, raisins, cinnamon, yeast.', 'Contains: Wheat'],
    ['Buttermilk Pancakes', 2, 'each', 150, 350, 12, 4, 70, 770, 50, 1.5, 12, 9, 220, 250, 2.6, 3.5, 'Wheat flour, buttermilk, egg, syrup.', 'Contains: Wheat, Milk, Eggs'],
    ['French Toast', 2, 'slice', 130, 300, 12, 4, 150, 500, 38, 1.5, 10, 11, 180, 130, 2.2, 3.5, 'Bread, egg, milk, cinnamon, syrup.', 'Contains: Wheat, Milk, Eggs'],
  ],
  Fruit: [
    ['Grapefruit Half', 1, 'each', 123, 52, 0.2, 0, 0, 0, 13, 2, 8.5, 0.9, 166, 27, 0.1, 1.25, 'Grapefruit.', ''],
    ['Mixed Berries', 0.5, 'cup', 75, 35, 0.3, 0, 0, 1, 9, 2.5, 5, 0.6, 80, 12, 0.3, 1.75, 'Strawberries, blueberries, raspberries.', ''],
    ['Mandarin Oranges', 0.5, 'cup', 125, 50, 0.1, 0, 0, 8, 13, 1, 11, 0.8, 120, 20, 0.4, 1.25, 'Mandarin oranges, juice.', ''],
  ],
  Beverage: [
    ['Hot Chocolate', 8, 'fl oz', 250, 190, 5, 3, 15, 160, 30, 2, 25, 8, 490, 280, 0.9, 1.5, 'Milk, cocoa, sugar.', 'Contains: Milk'],
    ['Decaf Coffee', 6, 'fl oz', 178, 2, 0, 0, 0, 4, 0, 0, 0, 0.2, 96, 4, 0.1, 1, 'Decaffeinated coffee.', ''],
    ['Herbal Tea', 6, 'fl oz', 178, 2, 0, 0, 0, 2, 0.4, 0, 0, 0, 16, 4, 0.1, 1, 'Chamomile, peppermint.', ''],
    ['Chocolate Milk', 8, 'fl oz', 250, 190, 5, 3, 20, 180, 30, 1, 24, 8, 420, 280, 0.6, 1.5, '1% milk, sugar, cocoa.', 'Contains: Milk'],
  ],
  Soup: [
    ['Tomato Soup', 0.75, 'cup', 180, 70, 0.5, 0.1, 0, 600, 15, 1.5, 9, 1.5, 300, 15, 0.8, 2.25, 'Tomatoes, water, sugar, salt.', ''],
    ['Vegetable Soup', 0.75, 'cup', 180, 70, 1.5, 0.3, 0, 560, 12, 2.5, 4, 2.5, 280, 25, 0.9, 2.25, 'Vegetable broth, carrots, potatoes, green beans, tomatoes.', ''],
    ['Chicken Rice Soup', 0.75, 'cup', 180, 80, 2, 0.5, 10, 620, 10, 0.5, 0.5, 5, 100, 10, 0.4, 2.5, 'Chicken broth, chicken, rice, carrots, celery.', ''],
    ['Lentil Soup', 0.75, 'cup', 185, 140, 2.5, 0.4, 0, 540, 21, 7, 3, 8, 360, 30, 2.5, 2.5, 'Lentils, carrots, onion, tomatoes, cumin.', ''],
  ],
  Salad: [
    ['Chef Salad', 1, 'each', 250, 290, 18, 7, 170, 850, 8, 2.5, 4, 24, 480, 220, 1.9, 6.5, 'Lettuce, ham, turkey, cheddar, egg, tomato.', 'Contains: Eggs, Milk'],
    ['Cottage Cheese & Fruit Plate', 1, 'each', 240, 220, 4.5, 2.5, 15, 460, 27, 2, 23, 15, 330, 120, 0.5, 5.5, 'Cottage cheese, peaches, pineapple, grapes.', 'Contains: Milk'],
    ['Egg Salad Plate', 1, 'each', 200, 320, 25, 5, 380, 520, 7, 1.5, 3, 14, 260, 70, 1.6, 5.5, 'Eggs, mayonnaise, celery, lettuce, tomato.', 'Contains: Eggs'],
  ],
  Entree: [
    ['Grilled Cheese Sandwich', 1, 'each', 120, 370, 19, 10, 45, 860, 33, 1.5, 4, 15, 120, 350, 2.3, 4.5, 'Bread, cheddar cheese, butter.', 'Contains: Wheat, Milk'],
    ['Tuna Salad Sandwich', 1, 'each', 170, 380, 17, 3, 40, 720, 33, 2, 4, 22, 250, 60, 2.5, 5.5, 'Bread, tuna, mayonnaise, celery, lettuce.', 'Contains: Wheat, Fish, Eggs'],
    ['Chicken Salad Sandwich', 1, 'each', 170, 400, 20, 3.5, 60, 700, 33, 2, 5, 22, 260, 60, 2.3, 5.5, 'Bread, chicken, mayonnaise, celery, lettuce.', 'Contains: Wheat, Eggs'],
    ['Ham & Swiss Sandwich', 1, 'each', 160, 350, 13, 6, 50, 1150, 34, 2, 5, 23, 290, 300, 2.4, 5.5, 'Rye bread, ham, Swiss cheese, mustard.', 'Contains: Wheat, Milk'],
    ['Grilled Chicken Breast', 3, 'oz', 85, 140, 3, 1, 72, 340, 0, 0, 0, 26, 220, 5, 0.4, 6.5, 'Chicken breast, olive oil, herbs.', ''],
  ],
  Starch: [
    ['Baked Potato', 1, 'each', 173, 160, 0.2, 0.1, 0, 17, 37, 3.8, 2, 4.3, 925, 26, 1.9, 1.75, 'Russet potato.', ''],
    ['Steamed Rice', 0.5, 'cup', 80, 103, 0.2, 0.1, 0, 1, 22, 0.3, 0, 2.1, 28, 8, 1, 1.25, 'Long grain rice.', ''],
    ['Dinner Roll', 1, 'each', 40, 110, 2.5, 0.6, 0, 190, 19, 1, 2, 3.5, 40, 30, 1.2, 0.75, 'Wheat flour, water, yeast, sugar.', 'Contains: Wheat'],
    ['Sweet Potato Mash', 0.5, 'cup', 120, 120, 2.5, 1.5, 5, 190, 24, 3, 8, 2, 380, 40, 0.8, 1.75, 'Sweet potatoes, butter, cinnamon.', 'Contains: Milk'],
  ],
  Vegetable: [
    ['Whole Kernel Corn', 0.5, 'cup', 82, 70, 1, 0.2, 0, 120, 15, 1.7, 5, 2.5, 180, 2, 0.4, 1.25, 'Corn.', ''],
    ['Stewed Tomatoes', 0.5, 'cup', 128, 35, 0.2, 0, 0, 280, 8, 1.3, 5, 1.2, 270, 40, 1.7, 1.25, 'Tomatoes, onion, celery.', ''],
    ['Sliced Beets', 0.5, 'cup', 85, 37, 0.2, 0, 0, 65, 8.5, 1.7, 6.8, 1.4, 259, 14, 0.7, 1.25, 'Beets.', ''],
    ['Cauliflower', 0.5, 'cup', 62, 14, 0.3, 0, 0, 10, 2.5, 1.4, 1.2, 1.1, 88, 10, 0.2, 1.25, 'Cauliflower.', ''],
  ],
  Dessert: [
    ['Fruit Gelatin', 0.5, 'cup', 120, 80, 0, 0, 0, 100, 19, 0, 18, 1.6, 1, 4, 0, 1.25, 'Water, sugar, gelatin, fruit flavour.', ''],
    ['Rice Pudding', 0.5, 'cup', 120, 160, 3.5, 2, 15, 110, 28, 0.3, 16, 4.5, 190, 130, 0.3, 1.95, 'Milk, rice, sugar, cinnamon.', 'Contains: Milk'],
    ['Oatmeal Raisin Cookie', 1, 'each', 30, 130, 5, 1.5, 10, 110, 20, 1, 11, 1.8, 70, 10, 0.7, 0.95, 'Oats, wheat flour, raisins, butter, sugar.', 'Contains: Wheat, Milk, Eggs'],
    ['Sherbet', 0.5, 'cup', 74, 107, 1.5, 0.9, 0, 34, 22, 2.4, 18, 0.8, 71, 40, 0.1, 1.75, 'Water, sugar, milk, orange juice.', 'Contains: Milk'],
  ],
  Snack: [
    ['Peanut Butter on Crackers', 1, 'each', 40, 200, 11, 2, 0, 260, 19, 1.5, 4, 6, 140, 15, 1, 1.5, 'Wheat crackers, peanut butter.', 'Contains: Peanuts, Wheat'],
    ['Rice Crackers', 1, 'each', 30, 120, 1, 0, 0, 130, 25, 0.5, 0, 2, 35, 2, 0.3, 1, 'Rice, salt.', ''],
  ],
};

// Every lunch's specials, in the order the lunch lists them.
// prettier-ignore
const SPECIALS: [category: string, row: Row][] = [
  ['Entree', ['Fish & Chips', 1, 'plate', 340, 456.5, 12.5, 3.2, 45, 640, 58, 4, 3, 28, 610, 40, 1.8, 9.5, 'Cod, potatoes, wheat flour, milk, canola oil, salt.', 'Contains: Milk, Wheat']],
  ['Entree', ['Chef <b>Special</b>', 1, 'plate', 320, 520, 22, 8, 85, 890, 42, 4, 6, 34, 680, 90, 3.1, 8.95, 'Braised beef, root vegetables, red wine jus.', 'Contains: Sulphites']],
  ['Salad', ['House Salad', 1, 'bowl', 150, 90, 6, 1, 0, 180, 8, 2.5, 4, 2, 300, 40, 0.9, 3.5, 'Mixed greens, cucumber, radish, cherry tomatoes, vinaigrette.', '']],
  ['Entree', ['Bread Basket', 1, 'each', 90, 240, 5, 2, 5, 430, 42, 2, 3, 7, 90, 60, 2.5, 2.5, 'Dinner rolls, butter.', 'Contains: Wheat, Milk']],
];

/**
 * Turns a positional row into a named record, for the two menus through build and for the specials
 * directly. The category and the flag are parameters because a row does not know which table it
 * sits in. Every call makes a new object, and the sample lines later find a food's number by
 * object identity, so each menu row should pass through here once.
 */
function toFood(row: Row, category: string, alsoAvailable: boolean): MenuFood {
  // Takes the first thirteen entries, name to protein. The names have to follow the order of Row.
  const [name, size, uom, grams, kcal, fat, sat, chol, sodium, carbs, fiber, sugars, protein] = row;
  // Skips those same thirteen entries and takes the last six. If the blanks were miscounted by
  // one, a number would land in ingredients or a position past the end would be read, and the
  // compiler would refuse it. A column inserted before potassium needs one more blank here.
  const [, , , , , , , , , , , , , potassium, calcium, iron, price, ingredients, allergies] = row;
  // The short row names get their full field names here. Phosphorus is 12 mg per gram of protein
  // plus 0.3 of the calcium, rounded: Milk has 8 g and 293 mg, so 96 + 87.9 = 183.9 becomes 184.
  return {
    name,
    category,
    alsoAvailable,
    servingSize: size,
    servingUom: uom,
    servingUomFr: UOM_FR[uom] ?? uom,
    grams,
    calories: kcal,
    fat,
    saturatedFat: sat,
    cholesterol: chol,
    sodium,
    carbohydrate: carbs,
    fiber,
    sugars,
    protein,
    potassium,
    calcium,
    iron,
    // A rough figure for the renal totals of the order screens.
    phosphorus: Math.round(protein * 12 + calcium * 0.3),
    price,
    ingredients,
    allergies,
  };
}

/**
 * Flattens a table category by category, rows in written order, and stamps each food with its
 * table key and the given flag. That order matters beyond display: the sample lines use 7000 plus
 * a food's index in MENU_FOODS as its food id and step through a category by position. Five juices
 * come first, so Oatmeal with Brown Sugar has index 5 and id 7005; a sixth juice added to the
 * regular table would move it to 7006 and shift every later food too.
 */
const build = (table: Record<string, Row[]>, alsoAvailable: boolean) =>
  Object.entries(table).flatMap(([category, rows]) =>
    rows.map((row) => toFood(row, category, alsoAvailable)),
  );

/** Every food of the facility's menus, each once. */
export const MENU_FOODS: readonly MenuFood[] = [...build(REGULAR, false), ...build(ALSO_AVAILABLE, true)];

/** The specials every lunch opens with (a name with "&" and one with markup among them). */
export const LUNCH_SPECIALS: readonly MenuFood[] = SPECIALS.map(([category, row]) =>
  toFood(row, category, false),
);

/**
 * Index for menuFood, built once at load and holding the same objects as the two lists, not
 * copies. A Map keeps the last value set for a key, so a special named like a menu food would hide
 * that food here, while MENU_FOODS would still contain both.
 */
const BY_NAME = new Map([...MENU_FOODS, ...LUNCH_SPECIALS].map((food) => [food.name.toLowerCase(), food]));

/** The food of that name (any case), if the facility serves it. */
export function menuFood(name: string): MenuFood | undefined {
  // Normalizes the argument the same way as the keys, and also drops spaces around it, so " ORANGE
  // juice " finds Orange Juice. Anything else must match exactly: inner spaces count, markup
  // belongs to the name, and Shepherd’s Pie is stored with a curly apostrophe, so a straight one
  // gives undefined.
  return BY_NAME.get(name.trim().toLowerCase());
}

/** The foods of one category of the regular or the also-available menu, in menu order. */
export function foodsOf(category: string, alsoAvailable: boolean): readonly MenuFood[] {
  // Scans the whole list on each call and returns a new array of the shared food objects. Specials
  // are not in MENU_FOODS and so never appear. An unknown category gives an empty array, not an
  // error. lineFood takes a remainder by the length of this result, so every category a meal lists
  // needs at least one food in both menus. The also-available snacks have just two, so they repeat
  // soonest there.
  return MENU_FOODS.filter((f) => f.category === category && f.alsoAvailable === alsoAvailable);
}

/** Daily values the label's percentages are taken against (United States, 2,000 calories a day). */
const DAILY_VALUES = {
  fat: 78,
  saturated_fat: 20,
  cholesterol: 300,
  sodium: 2300,
  carbo_hydrate: 275,
  fiber: 28,
  protein: 50,
  potassium: 4700,
  calcium: 1300,
  iron: 18,
} as const;

/** A food's nutrition facts as the menu-board interface answers them for one of its lines. */
export function nutritionFacts(food: MenuFood): Record<string, unknown> {
  // Pairs each amount with its unit under the key the reply uses. The type takes its keys from
  // DAILY_VALUES, so a nutrient added there does not compile until it is listed here as well. The
  // unit must be the one the daily value is expressed in, since the percentage below divides the
  // two without converting. Trans fat is a constant 0 because the food records have no field for
  // it.
  const amounts: Record<keyof typeof DAILY_VALUES | 'trans_fat' | 'sugars', [number, string]> = {
    fat: [food.fat, 'g'],
    saturated_fat: [food.saturatedFat, 'g'],
    trans_fat: [0, 'g'],
    cholesterol: [food.cholesterol, 'mg'],
    sodium: [food.sodium, 'mg'],
    carbo_hydrate: [food.carbohydrate, 'g'],
    fiber: [food.fiber, 'g'],
    sugars: [food.sugars, 'g'],
    protein: [food.protein, 'g'],
    potassium: [food.potassium, 'mg'],
    calcium: [food.calcium, 'mg'],
    iron: [food.iron, 'mg'],
  };
  // Starts with the entries that don't follow the amount, unit and percentage pattern. Calories
  // are set here and not in the table above, so they get a unit but no daily percentage. The
  // weight is formatted as text, "124 g" for Orange Juice, and reads the same in both languages.
  const facts: Record<string, unknown> = {
    serving_size: food.servingSize,
    serving_uom: food.servingUom,
    serving_sub_amount: `${food.grams} g`,
    serving_uom_fr: food.servingUomFr,
    serving_sub_amount_fr: `${food.grams} g`,
    calories: food.calories,
    calories_uom: 'kcal',
    ingredients: food.ingredients,
    allergies: food.allergies,
  };
  // Each nutrient adds two or three flat keys to the reply. For Fish & Chips, sodium gives sodium
  // 640, sodium_uom "mg" and sodium_daily_value 28, from 640 / 2300 = 27.8 percent.
  for (const [key, [amount, unit]] of Object.entries(amounts)) {
    // The amount goes out unrounded, and a 0 is written like any other value.
    facts[key] = amount;
    // The suffix is added to the reply's own key, giving names such as saturated_fat_uom.
    facts[`${key}_uom`] = unit;
    // Object.entries gives its keys back as plain strings, hence the cast. It claims more than is
    // true: for trans_fat and sugars the lookup yields undefined at run time, although the type
    // says a number.
    const daily = DAILY_VALUES[key as keyof typeof DAILY_VALUES];
    // The test is on the daily value, not on the amount: trans_fat and sugars get no percentage,
    // where dividing by undefined would give NaN, while a nutrient with amount 0 still gets 0. The
    // result is a whole percent and is not capped: the 420 mg of cholesterol in Eggs Benedict give
    // 140.
    if (daily) facts[`${key}_daily_value`] = Math.round((amount / daily) * 100);
  }
  // A new object on each call, so a caller may change it without touching the food. Name,
  // category, price and phosphorus are not in it and have to be read from the food itself.
  return facts;
}
