// The demo accounts and what the demo user has recorded. Passwords are not here: they
// are drawn at first seed (or taken from a setting) and printed at start-up.

export interface DemoAccountSeed {
  label: string;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * An account may hold several roles: the company account below also has User, so the presence of
   * User alone does not mean the app admits it.
   */
  roles: string[];
}

export const DEMO_ACCOUNTS: DemoAccountSeed[] = [
  {
    label: 'Demo kullanıcı',
    firstName: 'Deniz',
    lastName: 'Yılmaz',
    email: 'demo@zorvela.example',
    roles: ['User'],
  },
  {
    // The app refuses both of these at sign-in; they show that refusal.
    label: 'Yönetici (uygulamada reddedilir)',
    firstName: 'Sistem',
    lastName: 'Yöneticisi',
    email: 'admin@zorvela.example',
    roles: ['Admin'],
  },
  {
    label: 'Firma hesabı (uygulamada reddedilir)',
    firstName: 'Örnek',
    lastName: 'Firma',
    email: 'firma@zorvela.example',
    roles: ['Company', 'User'],
  },
];

/** What a typical day's meals are made of: [food name, unit name, amount]. */
type Portion = [string, string, number];

/**
 * Keyed by meal part; each part holds alternative meals, and each meal is a list of portions. Part
 * 1 has four alternatives and the others five, so code that picks one must use that list's own
 * length. Foods and units are plain strings the compiler does not check: each pair must match a
 * name in FOODS and a unit listed for it. For example, 2 dilim of Beyaz peynir at 30 g each is 60
 * g, and half a Simit of 110 g is 55 g.
 */
export const MEALS: Record<1 | 2 | 3 | 4, Portion[][]> = {
  1: [
    [
      ['Beyaz peynir', 'dilim', 2],
      ['Siyah zeytin', 'adet', 6],
      ['Domates', 'adet', 1],
      ['Tam buğday ekmeği', 'dilim', 2],
      ['Çay (şekersiz)', 'çay bardağı', 2],
    ],
    [
      ['Menemen', 'porsiyon', 1],
      ['Beyaz ekmek', 'dilim', 2],
      ['Çay (şekersiz)', 'çay bardağı', 2],
    ],
    [
      ['Yulaf ezmesi', 'kase', 1],
      ['Yarım yağlı süt', 'su bardağı', 1],
      ['Muz', 'adet', 1],
      ['Bal', 'tatlı kaşığı', 1],
    ],
    [
      ['Haşlanmış yumurta', 'adet', 2],
      ['Kaşar peyniri', 'dilim', 1],
      ['Salatalık', 'adet', 1],
      ['Simit', 'adet', 0.5],
      ['Çay (şekersiz)', 'çay bardağı', 2],
    ],
  ],
  2: [
    [
      ['Mercimek çorbası', 'kase', 1],
      ['Izgara tavuk göğsü', 'porsiyon', 1],
      ['Mevsim salatası', 'porsiyon', 1],
    ],
    [
      ['Kuru fasulye', 'porsiyon', 1],
      ['Pirinç pilavı', 'porsiyon', 1],
      ['Ayran', 'su bardağı', 1],
    ],
    [
      ['Tavuk dürüm', 'adet', 1],
      ['Ayran', 'su bardağı', 1],
    ],
    [
      ['Zeytinyağlı taze fasulye', 'porsiyon', 1],
      ['Bulgur pilavı', 'porsiyon', 1],
      ['Tam yağlı yoğurt', 'kase', 1],
    ],
    [
      ['Lahmacun', 'adet', 2],
      ['Ayran', 'su bardağı', 1],
    ],
  ],
  3: [
    [
      ['Izgara köfte', 'adet', 5],
      ['Çoban salatası', 'porsiyon', 1],
      ['Bulgur pilavı', 'porsiyon', 1],
    ],
    [
      ['Izgara somon', 'porsiyon', 1],
      ['Haşlanmış brokoli', 'porsiyon', 1],
      ['Roka', 'avuç', 2],
    ],
    [
      ['Karnıyarık', 'adet', 1],
      ['Pirinç pilavı', 'porsiyon', 1],
      ['Cacık', 'kase', 1],
    ],
    [
      ['Ezogelin çorbası', 'kase', 1],
      ['Tavuk sote', 'porsiyon', 1],
      ['Tam buğday ekmeği', 'dilim', 1],
    ],
    [
      ['Mantı', 'porsiyon', 1],
      ['Mevsim salatası', 'porsiyon', 1],
    ],
  ],
  4: [
    [['Elma', 'adet', 1]],
    [['Badem', 'avuç', 1]],
    [
      ['Türk kahvesi (sade)', 'fincan', 1],
      ['Bitter çikolata', 'adet', 2],
    ],
    [['Kefir', 'su bardağı', 1]],
    [
      ['Mandalina', 'adet', 2],
      ['Ceviz içi', 'adet', 3],
    ],
  ],
};

/** Local hour at which each meal part is usually entered. */
export const MEAL_HOURS: Record<1 | 2 | 3 | 4, number> = { 1: 8, 2: 13, 3: 19, 4: 16 };

/**
 * Equal to the oldest offset in the body values below, but nothing ties the two together, so a
 * change to one leaves the other as it is.
 */
export const DEMO_DAYS = 21;

/**
 * Offsets in days, not dates, so the history stays recent whenever it is seeded. Rows run from
 * oldest to newest. The const assertion keeps the type of sex as the literal 'E', which would
 * otherwise widen to string.
 */
export const DEMO_BODY_VALUES = [
  { daysAgo: 21, age: 34, sex: 'E' as const, tallSize: 178, weightKg: 81.4 },
  { daysAgo: 14, age: 34, sex: 'E' as const, tallSize: 178, weightKg: 80.6 },
  { daysAgo: 7, age: 34, sex: 'E' as const, tallSize: 178, weightKg: 79.9 },
  { daysAgo: 1, age: 34, sex: 'E' as const, tallSize: 178, weightKg: 79.2 },
];

/**
 * Also dated by offset, oldest first. The texts should agree with the other demo data: the newest
 * note speaks of two kilos lost, and the weights above fall from 81.4 to 79.2, which is 2.2 kg.
 */
export const DEMO_NOTES = [
  {
    daysAgo: 20,
    title: 'Hedeflerim',
    body: 'Üç ayda 6 kilo vermek, haftada en az üç gün antrenman yapmak ve günde 2 litre su içmek.',
  },
  {
    daysAgo: 15,
    title: 'Alışveriş listesi',
    body: 'Yulaf, süzme yoğurt, tam buğday ekmeği, mevsim sebzeleri, tavuk göğsü, badem.',
  },
  {
    daysAgo: 9,
    title: 'Antrenman planı',
    body: 'Pazartesi: tempolu yürüyüş. Çarşamba: tüm vücut dambıl. Cuma: sabah yogası ve esneme.',
  },
  {
    daysAgo: 4,
    title: 'Diyetisyen görüşmesi',
    body: 'Akşam yemeğini 20.00’den önce bitir; ara öğünlerde meyve ve kuruyemişe yer ver.',
  },
  {
    daysAgo: 1,
    title: 'Bu haftanın notu',
    body: 'İki kilo verdim! Uyku düzenine dikkat etmeye devam.',
  },
];

/**
 * Plain numbers and not titles, so a change in how trainings are numbered changes which ones these
 * three point to.
 */
export const DEMO_FAVOURITE_TRAININGS = [1, 9, 17];
