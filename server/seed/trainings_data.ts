/**
 * Holds the fixed content of the training catalogue and the file names of its pictures. Six
 * categories come first, and 24 trainings, four to a category, point at them through categoryId.
 * The seeding code walks both arrays, writing the categories before the trainings, and uses each
 * training's id to find its pictures. Ids are assigned by hand and tie everything together: the
 * rows, the favourites of the demo user and the picture names. The texts are in Turkish, as the
 * app shows them.
 */
export interface CategorySeed {
  /**
   * Written to the database as it stands, so it has to be unique and stay put. Giving a category a
   * new id would leave its trainings pointing at the old one. The display order is not kept here;
   * it comes from the place in CATEGORIES.
   */
  id: number;
  /**
   * Stored next to the id on each seeding. Trainings refer to the id, so the wording can change
   * without editing them.
   */
  categoryName: string;
  /** Picture palette: background, accent. */
  colors: [string, string];
  /**
   * A closed set, so a misspelt icon fails the type check. Neither the icon nor the colours are
   * passed on when the category row is seeded; only the id, the name and the position are.
   */
  icon: 'heart' | 'dumbbell' | 'lotus' | 'ball' | 'house' | 'sun';
}

/**
 * The seeding code spreads the whole object into its upsert and adds just the picture's file name,
 * so a field added here travels to the repository without a change there.
 */
export interface TrainingSeed {
  /**
   * Also the key into the map of drawn pictures and the only varying part of the list picture's
   * name. Renumbering a training would therefore pair it with another one's pictures and
   * favourites. It must be unique across all categories, not just within its own.
   */
  id: number;
  /**
   * Has to equal the id of an entry in CATEGORIES; the type is a plain number, so the compiler
   * does not check it. Training 9, for example, has 3 and so belongs to 'Yoga ve Esneme'.
   */
  categoryId: number;
  title: string;
  /**
   * One plain paragraph without markup or line breaks in the entries below.
   */
  description: string;
  /**
   * Null means the training has no video, as with training 20. Otherwise the text is stored
   * exactly as written here, whether a full address or a bare id, so whoever plays it has to
   * recognise each form.
   */
  videoLink: string | null;
}

/**
 * The order of this array is the display order: seeding gives the first entry sortOrder 1 and
 * counts up. Ids and positions agree at present, but they are independent. Moving 'Pilates' to the
 * front would give it sortOrder 1 while its id stays 4, and trainings 13 to 16 would still belong
 * to it.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, categoryName: 'Kardiyo', colors: ['#e8505b', '#ffd1d4'], icon: 'heart' },
  { id: 2, categoryName: 'Güç ve Kuvvet', colors: ['#3d5a80', '#c9dcf0'], icon: 'dumbbell' },
  { id: 3, categoryName: 'Yoga ve Esneme', colors: ['#2a9d8f', '#c8efe9'], icon: 'lotus' },
  { id: 4, categoryName: 'Pilates', colors: ['#8e5ba8', '#e9d6f3'], icon: 'ball' },
  { id: 5, categoryName: 'Evde Egzersiz', colors: ['#f4a261', '#fde6d2'], icon: 'house' },
  { id: 6, categoryName: 'Isınma ve Soğuma', colors: ['#e9c46a', '#fbf1d3'], icon: 'sun' },
];

// Video ids are placeholders of the right shape (11 characters); each link form the app
// recognises appears: watch (www and m.), embed (main and privacy host), short link, bare id.
export const TRAININGS: TrainingSeed[] = [
  {
    id: 1,
    categoryId: 1,
    title: 'Tempolu Yürüyüş',
    description:
      'Düşük tempoda başlayıp giderek hızlanan 30 dakikalık yürüyüş programı. Eklemleri yormadan kondisyonu artırır; her yaştan başlangıç seviyesi için uygundur.',
    videoLink: 'https://www.youtube.com/watch?v=Zv1TmpYrW01',
  },
  {
    id: 2,
    categoryId: 1,
    title: 'Aralıklı Koşu (HIIT)',
    description:
      'Bir dakika hızlı koşu, iki dakika yavaş tempo: toplam 25 dakikada sekiz tur. Kısa sürede yüksek kalori yakımı ve dayanıklılık sağlar.',
    videoLink: 'https://youtu.be/Zv2HiitKs02',
  },
  {
    id: 3,
    categoryId: 1,
    title: 'İp Atlama',
    description:
      'Isınmayla başlayan, tek ayak ve çift ayak varyasyonlarıyla ilerleyen 15 dakikalık ip atlama çalışması. Koordinasyonu ve kalp sağlığını destekler.',
    videoLink: 'https://www.youtube.com/embed/Zv3IpAtla03',
  },
  {
    id: 4,
    categoryId: 1,
    title: 'Step ile Merdiven Çalışması',
    description:
      'Bir basamak ya da step platformuyla yapılan 20 dakikalık program. Bacak ve kalça kaslarını çalıştırırken nabzı hedef bölgede tutar.',
    videoLink: 'Zv4StepMr04',
  },
  {
    id: 5,
    categoryId: 2,
    title: 'Tüm Vücut Dambıl Antrenmanı',
    description:
      'İki dambılla yapılan squat, omuz press, eğilerek çekiş ve lunge hareketlerinden oluşan 40 dakikalık program. Her hareket 3 set, 12 tekrar.',
    videoLink: 'https://m.youtube.com/watch?v=Zv5DmblTv05&t=30s',
  },
  {
    id: 6,
    categoryId: 2,
    title: 'Şınav Serisi',
    description:
      'Duvar şınavından diz şınavına, oradan klasik şınava uzanan kademeli seri. Göğüs, omuz ve arka kol kaslarını güçlendirir.',
    videoLink: 'https://youtu.be/Zv6SinavS06?si=demo',
  },
  {
    id: 7,
    categoryId: 2,
    title: 'Squat ve Lunge',
    description:
      'Bacak ve kalça kaslarına odaklanan temel hareketler: goblet squat, yürüyen lunge ve sumo squat. Dizlerin ayak uçlarını geçmemesine dikkat edin.',
    videoLink: 'https://www.youtube.com/watch?v=Zv7SqtLng07',
  },
  {
    id: 8,
    categoryId: 2,
    title: 'Direnç Bandıyla Sırt',
    description:
      'Direnç bandıyla yapılan çekiş hareketleriyle sırt ve duruş kaslarını güçlendiren 25 dakikalık program. Masa başında çalışanlar için önerilir.',
    videoLink: 'https://www.youtube-nocookie.com/embed/Zv8BantSr08',
  },
  {
    id: 9,
    categoryId: 3,
    title: 'Sabah Yogası',
    description:
      'Güne enerjik başlamak için güneşe selam serisi ve nefes çalışmasından oluşan 20 dakikalık akış.',
    videoLink: 'https://www.youtube.com/watch?v=Zv9SbhYga09',
  },
  {
    id: 10,
    categoryId: 3,
    title: 'Akşam Esneme Rutini',
    description:
      'Gün boyu biriken gerginliği azaltan, yere yakın ve yavaş tempolu esneme hareketleri. Uykudan önce uygulanabilir.',
    videoLink: 'Zv10AksEsn0',
  },
  {
    id: 11,
    categoryId: 3,
    title: 'Bel ve Sırt İçin Yoga',
    description:
      'Kedi-inek, çocuk pozu ve sfenks gibi pozlarla bel bölgesini rahatlatan nazik bir program. Ağrı hissederseniz hareketi küçültün.',
    videoLink: 'https://youtu.be/Zv11BelYg11',
  },
  {
    id: 12,
    categoryId: 3,
    title: 'Nefes ve Denge',
    description:
      'Ağaç pozu ve savaşçı serisiyle dengeyi, derin nefes çalışmasıyla odaklanmayı geliştiren 15 dakikalık seans.',
    videoLink: 'https://www.youtube.com/embed/Zv12NfsDng2',
  },
  {
    id: 13,
    categoryId: 4,
    title: 'Başlangıç Pilatesi',
    description:
      'Merkez (core) kaslarını tanımaya yönelik temel mat pilatesi hareketleri. Her hareket nefesle uyumlu ve kontrollü yapılır.',
    videoLink: 'https://www.youtube.com/watch?v=Zv13BslPlt3',
  },
  {
    id: 14,
    categoryId: 4,
    title: 'Karın ve Core',
    description:
      'Hundred, tek bacak esnetme ve plank varyasyonlarıyla karın bölgesini güçlendiren 20 dakikalık seri.',
    videoLink: 'https://youtu.be/Zv14KrnCre4',
  },
  {
    id: 15,
    categoryId: 4,
    title: 'Pilates Topuyla Duruş',
    description:
      'Pilates topuyla denge ve duruş kaslarını çalıştıran program. Omurga sağlığını destekler, sırt ağrılarına iyi gelir.',
    videoLink: 'Zv15TopDrs5',
  },
  {
    id: 16,
    categoryId: 4,
    title: 'Kalça ve Bacak Pilatesi',
    description:
      'Yan yatarak bacak kaldırma, köprü ve istiridye hareketleriyle kalça kaslarını sıkılaştıran 25 dakikalık program.',
    videoLink: 'https://www.youtube.com/watch?v=Zv16KlcBck6',
  },
  {
    id: 17,
    categoryId: 5,
    title: 'Ekipmansız 20 Dakika',
    description:
      'Yalnızca vücut ağırlığıyla yapılan jumping jack, squat, şınav ve mekik devresi. Evinizde hiçbir ekipman gerektirmez.',
    videoLink: 'https://www.youtube.com/watch?v=Zv17Ekpmsz7',
  },
  {
    id: 18,
    categoryId: 5,
    title: 'Ofis Molası Egzersizleri',
    description:
      'Sandalyede ve ayakta yapılabilen, boyun, omuz ve bilekleri rahatlatan 10 dakikalık mini program.',
    videoLink: 'https://youtu.be/Zv18OfsMls8',
  },
  {
    id: 19,
    categoryId: 5,
    title: 'Tabata',
    description:
      '20 saniye yüklenme, 10 saniye dinlenme: dört dakikalık turlarla yüksek yoğunluklu ev antrenmanı. Turlar arasında bir dakika nefeslenin.',
    videoLink: 'https://www.youtube.com/embed/Zv19Tabata9',
  },
  {
    id: 20,
    categoryId: 5,
    title: 'Zıplamasız Sessiz Kardiyo',
    description:
      'Alt kat komşularını rahatsız etmeyen, zıplamasız ve sessiz bir kardiyo programı. Dizleri korurken nabzı yükseltir.',
    videoLink: null,
  },
  {
    id: 21,
    categoryId: 6,
    title: '5 Dakikada Isınma',
    description:
      'Her antrenmandan önce eklemleri hazırlayan kol çevirme, kalça çevirme ve hafif tempolu yerinde sayma hareketleri.',
    videoLink: 'https://www.youtube.com/watch?v=Zv21Isnm5d1',
  },
  {
    id: 22,
    categoryId: 6,
    title: 'Koşu Sonrası Esneme',
    description:
      'Baldır, arka bacak ve kalça kaslarını esneten, koşu sonrası toparlanmayı hızlandıran rutin. Her esnemede 30 saniye bekleyin.',
    videoLink: 'https://youtu.be/Zv22KsEsnm2',
  },
  {
    id: 23,
    categoryId: 6,
    title: 'Köpük Ruloyla Gevşeme',
    description:
      'Köpük ruloyla sırt, bacak ve kalça kaslarının gevşetilmesi. Antrenman sonrası kas ağrılarını azaltmaya yardımcı olur.',
    videoLink: 'Zv23KpkRlo3',
  },
  {
    id: 24,
    categoryId: 6,
    title: 'Dinamik Esneme',
    description:
      'Bacak sallama, yürüyen diz çekme ve gövde döndürme hareketleriyle kasları antrenmana hazırlayan dinamik seri.',
    videoLink: 'https://www.youtube.com/watch?v=Zv24DnmEsn4',
  },
];

/** Captions of a training's detail pictures, in carousel order. */
export const DETAIL_STEPS = ['Isınma', 'Ana bölüm', 'Soğuma'];

/**
 * Depends on nothing but the id, so training 7 has 'training-7.png' on every run and a picture
 * drawn earlier can be found again by name. A changed title does not change the name.
 */
export const listPictureName = (trainingId: number) => `training-${trainingId}.png`;
/**
 * The step is inserted as given, so callers have to agree on the number they count from. The
 * second dash keeps the two kinds of names apart: step 2 of training 1 is 'training-1-2.png',
 * while the list picture of training 12 is 'training-12.png'.
 */
export const detailPictureName = (trainingId: number, step: number) =>
  `training-${trainingId}-${step}.png`;
