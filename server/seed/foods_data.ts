// Everyday Turkish foods with values per 100 g (kcal, fat, protein, carbohydrate), from
// common food-composition tables, rounded. Each food lists the grams of one of each unit
// in which it is usually eaten; every food can also be entered in grams.

export const UNITS = [
  'gram',
  'adet',
  'porsiyon',
  'dilim',
  'kase',
  'su bardağı',
  'çay bardağı',
  'fincan',
  'yemek kaşığı',
  'tatlı kaşığı',
  'çay kaşığı',
  'avuç',
] as const;

/**
 * The union of the strings in UNITS, so adding a unit to that array is enough to make it a valid
 * key in a food's units. This depends on the const assertion above: without it the type would be
 * plain string, and a misspelt unit in the food list would compile. The 'gram' entry is part of
 * the union too, although no food below lists it.
 */
export type UnitName = (typeof UNITS)[number];

/**
 * One catalogue entry before its values are worked out per unit. It holds two kinds of number that
 * are easy to mix up: per100 gives energy and nutrients for 100 g of the food, while units gives
 * the weight in grams of a single unit. A larger unit weight therefore means a heavier portion,
 * not a richer food. Units are optional keys, so a food names only those that suit it.
 */
export interface FoodSeed {
  /**
   * Also the key by which the demo meals refer to a food, so a rename has to be made in both
   * places. The text must match exactly, including Turkish letters and any part in brackets, as in
   * "Çay (şekersiz)". No two foods below share a name; a duplicate would make such a reference
   * ambiguous.
   */
  name: string;
  /** Per 100 g: kcal, fat, protein, carbohydrate. */
  per100: [number, number, number, number];
  /** Grams of one unit; "gram" is added to every food. */
  units: Partial<Record<UnitName, number>>;
}

/**
 * Keeps each food on one short row while the parameter types still check it: three nutrition
 * numbers where four are needed, or an unknown unit, will not compile. The order inside the tuple
 * is beyond the compiler. In [264, 21, 15, 2] the 21 is fat and the 15 is protein, and swapping
 * them would compile and quietly give wrong values for every unit of that food.
 */
const f = (
  name: string,
  per100: [number, number, number, number],
  units: Partial<Record<UnitName, number>>,
): FoodSeed => ({ name, per100, units });

/**
 * Unit weights belong to the food, not to the unit: one dilim is 25 g of Beyaz ekmek but 300 g of
 * Karpuz, so a weight cannot be copied between rows unchecked. Weights may be fractions, such as
 * 1.2 g for one Badem. In a new row, fat, protein and carbohydrate cannot add up to more than 100.
 * As a rough check on the energy, count 9 kcal per gram of fat and 4 per gram of the other two:
 * Beyaz peynir gives 189 + 60 + 8 = 257, close to its 264.
 */
export const FOODS: FoodSeed[] = [
  // Kahvaltılık
  f('Beyaz peynir', [264, 21, 15, 2], { dilim: 30, porsiyon: 60 }),
  f('Kaşar peyniri', [356, 27, 26, 1.5], { dilim: 20, porsiyon: 40 }),
  f('Lor peyniri', [100, 4, 12, 3], { 'yemek kaşığı': 20, porsiyon: 100 }),
  f('Tulum peyniri', [370, 30, 24, 1], { dilim: 30 }),
  f('Labne', [200, 18, 6, 4], { 'yemek kaşığı': 20, 'tatlı kaşığı': 10 }),
  f('Siyah zeytin', [260, 26, 1.6, 5], { adet: 4, porsiyon: 40 }),
  f('Yeşil zeytin', [145, 15, 1, 4], { adet: 4, porsiyon: 40 }),
  f('Haşlanmış yumurta', [155, 11, 13, 1.1], { adet: 50 }),
  f('Sahanda yumurta', [196, 15, 13.6, 0.8], { adet: 50 }),
  f('Sade omlet', [154, 12, 11, 0.6], { porsiyon: 120 }),
  f('Menemen', [110, 8, 5, 5], { porsiyon: 200, 'yemek kaşığı': 30 }),
  f('Sucuklu yumurta', [250, 20, 15, 1.5], { porsiyon: 150 }),
  f('Sucuk', [452, 40, 20, 2], { dilim: 10, porsiyon: 50 }),
  f('Pastırma', [250, 10, 36, 1], { dilim: 10 }),
  f('Hindi füme', [110, 3, 18, 2], { dilim: 10 }),
  f('Bal', [304, 0, 0.3, 82], { 'yemek kaşığı': 21, 'tatlı kaşığı': 10, 'çay kaşığı': 7 }),
  f('Çilek reçeli', [250, 0.1, 0.4, 65], { 'yemek kaşığı': 20, 'tatlı kaşığı': 10 }),
  f('Tahin', [595, 54, 17, 21], { 'yemek kaşığı': 15, 'tatlı kaşığı': 7 }),
  f('Üzüm pekmezi', [290, 0.1, 1, 72], { 'yemek kaşığı': 20, 'tatlı kaşığı': 10 }),
  f('Tereyağı', [717, 81, 0.9, 0.1], { 'yemek kaşığı': 14, 'tatlı kaşığı': 7, 'çay kaşığı': 5 }),
  f('Kaymak', [360, 38, 2.5, 3], { 'yemek kaşığı': 15 }),
  f('Kakaolu fındık kreması', [540, 31, 6, 57], { 'tatlı kaşığı': 10, 'yemek kaşığı': 20 }),
  f('Simit', [297, 5.5, 9.5, 53], { adet: 110 }),
  f('Peynirli poğaça', [340, 17, 8, 38], { adet: 70 }),
  f('Açma', [370, 19, 7, 43], { adet: 80 }),
  f('Su böreği', [230, 12, 9, 22], { porsiyon: 150, dilim: 100 }),
  f('Sigara böreği', [320, 20, 9, 27], { adet: 30 }),
  f('Peynirli gözleme', [240, 9, 9, 31], { adet: 200 }),
  f('Pankek', [227, 10, 6, 28], { adet: 40 }),
  f('Yulaf ezmesi', [389, 6.9, 16.9, 66], { 'yemek kaşığı': 10, kase: 40, 'su bardağı': 80 }),
  f('Mısır gevreği', [357, 0.4, 7.5, 84], { kase: 30, 'su bardağı': 30 }),
  f('Granola', [470, 20, 10, 64], { 'yemek kaşığı': 10, kase: 50 }),

  // Ekmek ve hamur işi
  f('Beyaz ekmek', [265, 3.2, 9, 49], { dilim: 25 }),
  f('Tam buğday ekmeği', [247, 3.4, 13, 41], { dilim: 30 }),
  f('Çavdar ekmeği', [259, 3.3, 8.5, 48], { dilim: 30 }),
  f('Lavaş', [275, 1.2, 9, 56], { adet: 60 }),
  f('Bazlama', [250, 1.5, 8, 52], { adet: 150 }),
  f('Ramazan pidesi', [270, 2, 9, 53], { dilim: 50 }),
  f('Kaşarlı tost', [290, 13, 13, 28], { adet: 150 }),

  // Sebze ve salata
  f('Domates', [18, 0.2, 0.9, 3.9], { adet: 120, dilim: 15 }),
  f('Salatalık', [15, 0.1, 0.7, 3.6], { adet: 150, dilim: 10 }),
  f('Sivri biber', [20, 0.2, 0.9, 4.6], { adet: 15 }),
  f('Havuç', [41, 0.2, 0.9, 10], { adet: 70 }),
  f('Marul', [15, 0.2, 1.4, 2.9], { porsiyon: 100 }),
  f('Roka', [25, 0.7, 2.6, 3.7], { avuç: 20, porsiyon: 50 }),
  f('Avokado', [160, 15, 2, 9], { adet: 150 }),
  f('Haşlanmış mısır', [96, 1.5, 3.4, 21], { adet: 150 }),
  f('Haşlanmış brokoli', [35, 0.4, 2.4, 7], { porsiyon: 150, kase: 90 }),
  f('Haşlanmış patates', [87, 0.1, 1.9, 20], { adet: 150 }),
  f('Patates kızartması', [312, 15, 3.4, 41], { porsiyon: 150 }),
  f('Çoban salatası', [50, 3, 1, 5], { porsiyon: 150, kase: 200 }),
  f('Mevsim salatası', [40, 2.5, 1, 4], { porsiyon: 150 }),
  f('Cacık', [40, 2, 2, 3], { kase: 200, 'yemek kaşığı': 20 }),
  f('Kısır', [150, 6, 3.5, 20], { porsiyon: 150, 'yemek kaşığı': 25 }),
  f('Humus', [166, 9.6, 7.9, 14.3], { 'yemek kaşığı': 20, porsiyon: 100 }),
  f('Haydari', [120, 8, 6, 5], { 'yemek kaşığı': 20 }),
  f('Acılı ezme', [60, 3, 1.5, 7], { 'yemek kaşığı': 20 }),
  f('Turşu', [15, 0.2, 0.5, 3], { porsiyon: 50 }),

  // Çorbalar
  f('Mercimek çorbası', [60, 2, 3, 8], { kase: 250 }),
  f('Ezogelin çorbası', [60, 2, 2.6, 8.5], { kase: 250 }),
  f('Domates çorbası', [45, 1.8, 1, 6], { kase: 250 }),
  f('Tarhana çorbası', [55, 2, 2, 7.5], { kase: 250 }),
  f('Yayla çorbası', [55, 2.5, 2.3, 6], { kase: 250 }),
  f('Tavuk suyu çorba', [40, 1.3, 3, 4], { kase: 250 }),
  f('İşkembe çorbası', [70, 4, 6, 2.5], { kase: 250 }),

  // Ana yemekler
  f('Kuru fasulye', [110, 4, 6, 13], { porsiyon: 250, 'yemek kaşığı': 25 }),
  f('Nohut yemeği', [120, 4.5, 6, 15], { porsiyon: 250 }),
  f('Barbunya pilaki', [110, 4.5, 5, 13], { porsiyon: 200 }),
  f('Zeytinyağlı taze fasulye', [75, 5, 1.8, 6.5], { porsiyon: 200 }),
  f('Zeytinyağlı pırasa', [70, 4.5, 1, 7], { porsiyon: 200 }),
  f('Ispanak yemeği', [60, 3.5, 2.5, 5], { porsiyon: 200 }),
  f('Türlü', [70, 4, 2, 7], { porsiyon: 250 }),
  f('Yaprak sarma', [160, 6, 3, 23], { adet: 15, porsiyon: 150 }),
  f('Etli biber dolması', [120, 6, 6, 11], { adet: 120 }),
  f('Karnıyarık', [130, 9, 5, 8], { adet: 200, porsiyon: 250 }),
  f('İmam bayıldı', [120, 9, 1.5, 8], { adet: 200 }),
  f('Musakka', [130, 9, 6, 6], { porsiyon: 250 }),
  f('Hünkâr beğendi', [170, 11, 9, 9], { porsiyon: 300 }),
  f('Kabak mücveri', [180, 11, 6, 14], { adet: 40 }),
  f('Mercimek köftesi', [150, 4, 6, 23], { adet: 25 }),
  f('Çiğ köfte', [170, 4, 5, 29], { adet: 25 }),
  f('Pirinç pilavı', [160, 4, 3, 28], { porsiyon: 150, 'yemek kaşığı': 20, 'su bardağı': 160 }),
  f('Bulgur pilavı', [130, 3.5, 3.5, 22], { porsiyon: 150, 'yemek kaşığı': 20 }),
  f('Makarna', [158, 0.9, 5.8, 31], { porsiyon: 200, 'su bardağı': 140 }),
  f('Erişte', [140, 2, 5, 25], { porsiyon: 200 }),
  f('Mantı', [180, 7, 8, 21], { porsiyon: 250 }),
  f('Izgara köfte', [235, 16, 18, 5], { adet: 30, porsiyon: 180 }),
  f('Adana kebap', [260, 20, 17, 2], { adet: 90, porsiyon: 180 }),
  f('İskender', [190, 12, 11, 10], { porsiyon: 350 }),
  f('Tavuk şiş', [165, 5, 27, 2], { adet: 100, porsiyon: 200 }),
  f('Izgara tavuk göğsü', [165, 3.6, 31, 0], { porsiyon: 150 }),
  f('Fırın tavuk but', [230, 15, 23, 0], { adet: 150 }),
  f('Tavuk kanat', [254, 17, 24, 0], { adet: 35 }),
  f('Tavuk sote', [140, 7, 15, 4], { porsiyon: 200 }),
  f('Tavuk döner', [190, 10, 20, 4], { porsiyon: 150 }),
  f('Et döner', [260, 18, 20, 3], { porsiyon: 150 }),
  f('Tavuk dürüm', [210, 8, 14, 21], { adet: 250 }),
  f('Et sote', [200, 12, 22, 2], { porsiyon: 200 }),
  f('Tas kebabı', [150, 8, 14, 5], { porsiyon: 250 }),
  f('Kuzu pirzola', [290, 23, 20, 0], { adet: 60 }),
  f('Sosis', [280, 24, 12, 3], { adet: 30 }),
  f('Lahmacun', [250, 9, 10, 33], { adet: 120 }),
  f('Kıymalı pide', [250, 9, 11, 31], { adet: 300, dilim: 75 }),
  f('Karışık pizza', [266, 10, 11, 33], { dilim: 110 }),
  f('Hamburger', [254, 12, 13, 24], { adet: 220 }),
  f('Hamsi tava', [230, 14, 18, 8], { porsiyon: 200 }),
  f('Izgara somon', [208, 13, 20, 0], { porsiyon: 150 }),
  f('Izgara levrek', [125, 3, 24, 0], { porsiyon: 200 }),
  f('Ton balığı (suda)', [116, 1, 26, 0], { 'yemek kaşığı': 15, adet: 80 }),
  f('Haşlanmış nohut', [164, 2.6, 8.9, 27], { 'yemek kaşığı': 15, 'su bardağı': 160 }),

  // Meyve
  f('Elma', [52, 0.2, 0.3, 14], { adet: 180 }),
  f('Muz', [89, 0.3, 1.1, 23], { adet: 120 }),
  f('Portakal', [47, 0.1, 0.9, 12], { adet: 180 }),
  f('Mandalina', [53, 0.3, 0.8, 13], { adet: 80 }),
  f('Armut', [57, 0.1, 0.4, 15], { adet: 170 }),
  f('Üzüm', [69, 0.2, 0.7, 18], { kase: 150 }),
  f('Karpuz', [30, 0.2, 0.6, 7.6], { dilim: 300 }),
  f('Kavun', [34, 0.2, 0.8, 8], { dilim: 200 }),
  f('Çilek', [32, 0.3, 0.7, 7.7], { adet: 12, kase: 150 }),
  f('Kiraz', [63, 0.2, 1.1, 16], { avuç: 80, kase: 150 }),
  f('Şeftali', [39, 0.3, 0.9, 10], { adet: 150 }),
  f('Kayısı', [48, 0.4, 1.4, 11], { adet: 35 }),
  f('İncir', [74, 0.3, 0.8, 19], { adet: 50 }),
  f('Nar', [83, 1.2, 1.7, 19], { adet: 250, 'su bardağı': 170 }),
  f('Kuru kayısı', [241, 0.5, 3.4, 63], { adet: 8 }),
  f('Kuru üzüm', [299, 0.5, 3.1, 79], { 'yemek kaşığı': 10, avuç: 30 }),
  f('Kuru incir', [249, 0.9, 3.3, 64], { adet: 20 }),
  f('Hurma', [282, 0.4, 2.5, 75], { adet: 8 }),

  // Kuruyemiş ve atıştırmalık
  f('Ceviz içi', [654, 65, 15, 14], { adet: 4, avuç: 30 }),
  f('Fındık', [628, 61, 15, 17], { avuç: 30 }),
  f('Badem', [579, 50, 21, 22], { adet: 1.2, avuç: 30 }),
  f('Antep fıstığı', [560, 45, 20, 28], { avuç: 30 }),
  f('Leblebi', [369, 6, 20, 58], { avuç: 30 }),
  f('Ay çekirdeği içi', [584, 51, 21, 20], { avuç: 25 }),
  f('Bitter çikolata', [598, 43, 7.8, 46], { adet: 5 }),
  f('Sütlü çikolata', [535, 30, 7.6, 59], { adet: 5, porsiyon: 40 }),
  f('Patlamış mısır', [450, 20, 9, 57], { 'su bardağı': 10, kase: 30 }),
  f('Patates cipsi', [536, 35, 7, 53], { porsiyon: 30, avuç: 20 }),
  f('Petibör bisküvi', [440, 11, 7, 77], { adet: 7 }),
  f('Kurabiye', [502, 24, 6, 65], { adet: 15 }),
  f('Sade kek', [380, 17, 6, 50], { dilim: 60 }),
  f('Kestane kebap', [245, 2.2, 3.2, 53], { adet: 8 }),

  // Tatlılar
  f('Baklava', [430, 25, 6, 47], { dilim: 40 }),
  f('Sütlaç', [130, 3, 3.5, 22], { kase: 200 }),
  f('Kazandibi', [150, 4, 4, 25], { porsiyon: 150 }),
  f('Revani', [320, 8, 4.5, 57], { dilim: 80 }),
  f('Lokum', [350, 0.2, 0.1, 88], { adet: 12 }),
  f('Tahin helvası', [516, 30, 12, 53], { dilim: 40 }),
  f('Sade dondurma', [207, 11, 3.5, 24], { porsiyon: 100 }),

  // İçecekler
  f('Tam yağlı süt', [61, 3.3, 3.2, 4.8], { 'su bardağı': 200, 'çay bardağı': 100 }),
  f('Yarım yağlı süt', [46, 1.5, 3.3, 4.8], { 'su bardağı': 200 }),
  f('Ayran', [38, 1.7, 1.9, 2.8], { 'su bardağı': 200, 'çay bardağı': 100 }),
  f('Kefir', [55, 2, 3.3, 4.5], { 'su bardağı': 200 }),
  f('Tam yağlı yoğurt', [61, 3.3, 3.5, 4.7], { kase: 150, 'yemek kaşığı': 20, 'su bardağı': 200 }),
  f('Süzme yoğurt', [97, 5, 9, 3.6], { 'yemek kaşığı': 25, kase: 150 }),
  f('Çay (şekersiz)', [1, 0, 0, 0.3], { 'çay bardağı': 100 }),
  f('Türk kahvesi (sade)', [2, 0, 0.1, 0.3], { fincan: 65 }),
  f('Sütlü kahve', [54, 2.5, 3, 4.8], { 'su bardağı': 200 }),
  f('Taze portakal suyu', [45, 0.2, 0.7, 10.4], { 'su bardağı': 200 }),
  f('Limonata', [40, 0, 0.1, 10], { 'su bardağı': 200 }),
  f('Şalgam suyu', [10, 0, 0.3, 2], { 'su bardağı': 200 }),
  f('Salep', [85, 3, 3, 12.5], { 'su bardağı': 200 }),
  f('Boza', [110, 0.2, 1.5, 26], { 'su bardağı': 200 }),
  f('Kola', [42, 0, 0, 10.6], { 'su bardağı': 200, adet: 330 }),
  f('Maden suyu', [0, 0, 0, 0], { adet: 200 }),

  // Yağ, şeker, sos
  f('Zeytinyağı', [884, 100, 0, 0], { 'yemek kaşığı': 13, 'tatlı kaşığı': 7, 'çay kaşığı': 4.5 }),
  f('Ayçiçek yağı', [884, 100, 0, 0], { 'yemek kaşığı': 13 }),
  f('Toz şeker', [387, 0, 0, 100], { 'tatlı kaşığı': 5, 'yemek kaşığı': 12, 'çay kaşığı': 3 }),
  f('Küp şeker', [387, 0, 0, 100], { adet: 3 }),
  f('Mayonez', [680, 75, 1, 0.6], { 'yemek kaşığı': 14 }),
  f('Ketçap', [112, 0.2, 1.3, 26], { 'yemek kaşığı': 17 }),
];

/**
 * Rounds to two decimals by scaling up, rounding to a whole number and scaling back: 6.948 becomes
 * 694.8, then 695, then 6.95. Values that look like exact halves can go down, because the product
 * is binary floating point: 1.005 times 100 falls just short of 100.5, so the result is 1 and not
 * 1.01. The result is a floating-point number too, so sums of rounded values may show extra digits
 * again.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** Nutrition of one unit weighing `grams`, from the per-100 g values. */
export function perUnit(food: FoodSeed, grams: number) {
  // Read by position, so the names must stay in the tuple's documented order. All four are plain
  // numbers, and a changed order would still compile while putting fat under protein, for example.
  const [kcal, fat, protein, carb] = food.per100;
  // The unit's weight as a share of the 100 g that the table values refer to: 30 g gives 0.3, 200
  // g gives 2 and a single gram gives 0.01. The weight is used as passed, so the caller must
  // supply a finite, positive number; zero would make every nutrient zero, and NaN would spread
  // into all the results.
  const k = grams / 100;
  // Fat is returned as oil and kcal as calorie, the names that diary entries use. One dilim of
  // Beyaz peynir at 30 g gives 79.2 kcal, 6.3 fat, 4.5 protein and 0.6 carbohydrate. Each nutrient
  // is rounded once, for a single unit, so multiplying by an amount multiplies the rounding
  // difference as well. Very small shares round to nothing: 0.1 g of fat per 100 g is 0.001 for
  // one gram and comes out as 0. The weight itself is not rounded, so 1.2 stays 1.2.
  return {
    calorie: round2(kcal * k),
    oil: round2(fat * k),
    protein: round2(protein * k),
    carbohydrate: round2(carb * k),
    gram: grams,
  };
}
