/** The demo catalogue: real print products of a Turkish print shop, prices in kuruş. */

export type Shape =
  | 'card'
  | 'sheet'
  | 'folded'
  | 'booklet'
  | 'envelope'
  | 'sticker'
  | 'magnet'
  | 'rollup'
  | 'placemat';

/**
 * One input of a product's design data. insertProduct stores the whole list as `{ fields: [...] }`
 * in the design_input_schema column through JSON.stringify, which drops properties that are left
 * out or undefined.
 */
export interface DesignFieldSeed {
  /**
   * Distinct within each product's list: no product here uses one key twice, though the label
   * under the same key may differ from product to product.
   */
  key: string;
  /**
   * In this data one of text, textarea, phone, email, url, select or color_list. The type is a
   * plain string, so TypeScript does not catch a misspelt one.
   */
  type: string;
  label: string;
  /**
   * Left out for optional inputs rather than set to false, so the stored JSON holds either
   * `required: true` or no such property.
   */
  required?: boolean;
  /**
   * Goes with the select type, which here means the style field.
   */
  options?: string[];
}

/**
 * One size and quantity of a product, stored as a variants row plus one or two variant_prices
 * rows, depending on whether retailMinor is null.
 */
export interface VariantSeed {
  /**
   * Written to supplier_sku. The same size in another quantity gets its own code, as
   * KRT-STD-8555-500 and KRT-STD-8555-1000 do.
   */
  sku: string;
  /**
   * Display text, stored apart from widthMm and heightMm. Nothing derives one from the other, so a
   * changed size has to be edited in both forms. The order may differ too: the envelope reads 105
   * x 240 mm but has width 240 and height 105.
   */
  size: string;
  /**
   * Prices go with the whole quantity, not with one piece: 500 standard cards are listed at 29000
   * and 1000 at 45000, less than twice as much.
   */
  quantity: number;
  /**
   * Millimetres even where the text uses centimetres: the 85 x 200 cm banner has 850 and 2000.
   * Round labels give their diameter as both width and height.
   */
  widthMm: number;
  heightMm: number;
  /** Null: the shop price is given on request, and the app shows "Teklif". */
  retailMinor: number | null;
  /**
   * Cannot be null, unlike the retail price, so a variant has a corporate row in variant_prices
   * even when shop customers must ask.
   */
  corporateMinor: number;
}

/**
 * A ready-made design that belongs to one product. No image is given, because templatePreviewPath
 * derives its path from the slug.
 */
export interface TemplateSeed {
  /**
   * Also names the preview file: magnet-paket-servis becomes
   * /storage/templates/magnet-paket-servis.png, so a renamed slug points at a different image.
   */
  slug: string;
  title: string;
  /**
   * Takes its words from the `styles` list, but as a plain string it is not checked against it. No
   * template uses ai_choice.
   */
  style: string;
}

/**
 * A product with everything that hangs below it. insertProduct numbers its variants and templates
 * from 0 in the order given here.
 */
export interface ProductSeed {
  /**
   * Distinct across the whole catalogue, not just within the category, since the image key is
   * built from it alone and the product route takes nothing else.
   */
  slug: string;
  name: string;
  /**
   * Stored as given and not unique: both business card products share business_card, and both
   * label products share sticker.
   */
  kind: string;
  /**
   * Independent of kind: the rectangular label has kind sticker but shape card. insertProduct does
   * not store it, so changing a shape leaves the seeded rows the same.
   */
  shape: Shape;
  description: string;
  /**
   * Keeps its order in the stored JSON. Products may share one array, as both business cards share
   * cardFields, so changing it in place would alter them all.
   */
  fields: DesignFieldSeed[];
  variants: VariantSeed[];
  /**
   * May be left out; insertProduct then treats it as an empty list and writes no templates rows.
   */
  templates?: TemplateSeed[];
}

export interface CategorySeed {
  slug: string;
  name: string;
  /**
   * A pair by type, so one or three colours do not compile. Like a product's shape, seedCatalog
   * does not write it to the database.
   */
  colours: [string, string];
  /**
   * May be empty: kurumsal-hediye is still stored as a category, with no products under it.
   */
  products: ProductSeed[];
}

/**
 * Stands apart from categories and products: nothing links them, and seedCatalog writes industries
 * to their own table within the same transaction.
 */
export interface IndustrySeed {
  slug: string;
  name: string;
  /**
   * Stored in order as a JSON string in one column. The type does not fix the length as it does
   * for a category's colours, though each industry here has three.
   */
  palette: string[];
}

/**
 * The full choice, used where a product does not narrow it. The shorter lists further down are
 * subsets of this one and also keep ai_choice last.
 */
const styles = ['modern', 'minimal', 'corporate', 'creative', 'luxury', 'colorful', 'ai_choice'];

/**
 * Without an argument the field points at the shared `styles` array itself, not at a copy, so
 * changing one field's options in place would change the others too. Envelopes, letterheads and
 * wedding invitations pass their own shorter list.
 */
const style = (options = styles): DesignFieldSeed => ({
  key: 'style',
  type: 'select',
  label: 'Tasarım Stili',
  options,
});
/**
 * Like the other builders here, returns a new object on each call, so two lists built separately
 * do not share a field.
 */
const colours = (): DesignFieldSeed => ({
  key: 'brand_colors',
  type: 'color_list',
  label: 'Marka Renkleri',
});
/**
 * Only the label varies: Firma Adı, Marka Adı, Restoran Adı and İşletme Adı all arrive under the
 * key company_name, so the key does not depend on the product. Posters and wedding invitations
 * leave this field out.
 */
const company = (label = 'Firma Adı'): DesignFieldSeed => ({
  key: 'company_name',
  type: 'text',
  label,
  required: true,
});
/**
 * Required wherever it is used, like the company name. The label tells what the text is on that
 * product, such as Slogan on magnets or Etkinlik Adı on posters, while the key stays the same.
 */
const headline = (label = 'Başlık'): DesignFieldSeed => ({
  key: 'headline',
  type: 'text',
  label,
  required: true,
});
/**
 * Optional, unlike the headline, and a textarea because it takes longer text, such as the dishes
 * and prices of a menu.
 */
const body = (label = 'Açıklama Metni'): DesignFieldSeed => ({
  key: 'body_text',
  type: 'textarea',
  label,
});
/**
 * The four contact builders take no label and set no `required`, so these inputs are optional and
 * worded alike on every product that has them. The wedding invitation writes out its own phone
 * field, since it uses the key rsvp_phone and another label.
 */
const phone = (): DesignFieldSeed => ({ key: 'phone', type: 'phone', label: 'Telefon' });
const email = (): DesignFieldSeed => ({ key: 'email', type: 'email', label: 'E-posta' });
const website = (): DesignFieldSeed => ({ key: 'website', type: 'url', label: 'Web Sitesi' });
const address = (): DesignFieldSeed => ({ key: 'address', type: 'textarea', label: 'Adres' });

/** Business cards ask for every field type the studio knows. */
const cardFields: DesignFieldSeed[] = [
  company(),
  { key: 'full_name', type: 'text', label: 'Ad Soyad', required: true },
  { key: 'job_title', type: 'text', label: 'Unvan' },
  phone(),
  email(),
  website(),
  address(),
  colours(),
  style(),
];

/**
 * Shared by the A4 brochure and the A5 flyer. Compared with cardFields, it has a required headline
 * and a body text in place of the person's name and title, the e-mail and the address.
 */
const promoFields: DesignFieldSeed[] = [
  company(),
  headline(),
  body(),
  phone(),
  website(),
  colours(),
  style(),
];

/**
 * Builds a variant from its shop price, so the corporate price follows from it and is not typed
 * in. `size` holds the display text, then width and height in millimetres. The result has a retail
 * price in every case; the wide banner spreads it and overrides retailMinor with null, which keeps
 * the corporate price worked out from the number passed in: 289000 gives 254300.
 */
function variant(
  sku: string,
  size: [string, number, number],
  quantity: number,
  retail: number,
): VariantSeed {
  // Dividing by 100 before rounding and multiplying afterwards leaves the corporate price in whole
  // lira. A retail price of 29000 gives 25520, then 255.2, 255 and 25500; 42000 gives 36960, then
  // 369.6, 370 and 37000.
  return {
    sku,
    size: size[0],
    quantity,
    widthMm: size[1],
    heightMm: size[2],
    retailMinor: retail,
    // Corporate accounts buy at a contract price about 12 % below the shop price.
    corporateMinor: Math.round((retail * 0.88) / 100) * 100,
  };
}

/**
 * The shared paper sizes are portrait, short side first. Placemats write out A3 as 420 x 297
 * themselves, because their sheet is landscape.
 */
const A3: [string, number, number] = ['A3 (297 x 420 mm)', 297, 420];
const A4: [string, number, number] = ['A4 (210 x 297 mm)', 210, 297];
const A5: [string, number, number] = ['A5 (148 x 210 mm)', 148, 210];
const A6: [string, number, number] = ['A6 (105 x 148 mm)', 105, 148];

/**
 * Order matters beyond display. firstOrderPriceMinor in demo.ts takes the first variant with a
 * retail price, by position, which is KRT-STD-8555-500 at 29000, so the low-balance account opens
 * with 29000 + 7000 = 36000. Putting another product first changes that amount.
 */
export const categories: CategorySeed[] = [
  {
    slug: 'kartvizit',
    name: 'Kartvizit',
    colours: ['#0B1F33', '#00A9D6'],
    products: [
      {
        slug: 'standart-kartvizit',
        name: 'Standart Kartvizit',
        kind: 'business_card',
        shape: 'card',
        description: '350 gr mat kuşe kağıda çift yüz baskı. Firmanızı tanıtmanın en pratik yolu.',
        fields: cardFields,
        variants: [
          variant('KRT-STD-8555-500', ['85 x 55 mm', 85, 55], 500, 29000),
          variant('KRT-STD-8555-1000', ['85 x 55 mm', 85, 55], 1000, 45000),
          variant('KRT-STD-9050-1000', ['90 x 50 mm', 90, 50], 1000, 47500),
        ],
        templates: [
          { slug: 'kartvizit-kurumsal-serit', title: 'Kurumsal Şerit', style: 'corporate' },
          { slug: 'kartvizit-minimal-beyaz', title: 'Minimal Beyaz', style: 'minimal' },
          { slug: 'kartvizit-renkli-dalga', title: 'Renkli Dalga', style: 'colorful' },
        ],
      },
      {
        slug: 'luks-kartvizit',
        name: 'Lüks Kartvizit',
        kind: 'business_card',
        shape: 'card',
        description: '600 gr dokulu kağıt, seçmeli lak ve yaldız ile prestijli bir ilk izlenim.',
        fields: cardFields,
        variants: [
          variant('KRT-LKS-8555-250', ['85 x 55 mm', 85, 55], 250, 64000),
          variant('KRT-LKS-8555-500', ['85 x 55 mm', 85, 55], 500, 98000),
        ],
        templates: [{ slug: 'kartvizit-altin-yaldiz', title: 'Altın Yaldız', style: 'luxury' }],
      },
    ],
  },
  {
    slug: 'brosur',
    name: 'Broşür',
    colours: ['#1E88E5', '#FDD835'],
    products: [
      {
        slug: 'a4-brosur',
        name: 'A4 Broşür (İki Kırım)',
        kind: 'brochure',
        shape: 'folded',
        description:
          '150 gr parlak kuşe, iki kırımlı üç panel. Ürün ve hizmetlerinizi tek sayfada anlatın.',
        fields: promoFields,
        variants: [
          variant('BRS-A4-2K-500', A4, 500, 115000),
          variant('BRS-A4-2K-1000', A4, 1000, 175000),
          variant('BRS-A4-2K-2500', A4, 2500, 329000),
        ],
        templates: [
          { slug: 'brosur-modern-bloklar', title: 'Modern Bloklar', style: 'modern' },
          { slug: 'brosur-kurumsal-mavi', title: 'Kurumsal Mavi', style: 'corporate' },
        ],
      },
    ],
  },
  {
    slug: 'magnet',
    name: 'Magnet',
    colours: ['#E53935', '#FB8C00'],
    products: [
      {
        slug: 'buzdolabi-magneti',
        name: 'Buzdolabı Magneti',
        kind: 'magnet',
        shape: 'magnet',
        description:
          '0,5 mm mıknatıslı, laminasyonlu. Paket servis ve ev hizmetleri için her gün gözde.',
        fields: [company(), headline('Slogan'), phone(), website(), colours(), style()],
        variants: [
          variant('MGN-4668-1000', ['46 x 68 mm', 46, 68], 1000, 89000),
          variant('MGN-7070-1000', ['70 x 70 mm', 70, 70], 1000, 119000),
        ],
        templates: [{ slug: 'magnet-paket-servis', title: 'Paket Servis', style: 'colorful' }],
      },
    ],
  },
  {
    slug: 'katalog',
    name: 'Katalog',
    colours: ['#0B1F33', '#C9A227'],
    products: [
      {
        slug: 'zimbali-katalog',
        name: 'Zımbalı Katalog',
        kind: 'catalog',
        shape: 'booklet',
        description: '16 sayfa, 300 gr kapak ve 115 gr iç sayfa, tel dikiş. Ürün gamınız tek elde.',
        fields: [
          company(),
          headline('Katalog Başlığı'),
          body('Kapak Metni'),
          website(),
          colours(),
          style(),
        ],
        variants: [
          variant('KTL-A4-16-250', A4, 250, 389000),
          variant('KTL-A5-16-500', A5, 500, 429000),
        ],
      },
    ],
  },
  {
    slug: 'el-ilani',
    name: 'El İlanı',
    colours: ['#43A047', '#FDD835'],
    products: [
      {
        slug: 'a5-el-ilani',
        name: 'A5 El İlanı',
        kind: 'flyer',
        shape: 'sheet',
        description:
          '115 gr kuşe, tek veya çift yüz. Kampanya ve açılış duyuruları için hızlı çözüm.',
        fields: promoFields,
        variants: [
          variant('ELI-A5-1000', A5, 1000, 65000),
          variant('ELI-A5-5000', A5, 5000, 185000),
          variant('ELI-A6-2500', A6, 2500, 79000),
        ],
        templates: [{ slug: 'el-ilani-buyuk-indirim', title: 'Büyük İndirim', style: 'creative' }],
      },
    ],
  },
  {
    slug: 'afis',
    name: 'Afiş',
    colours: ['#8E24AA', '#E53935'],
    products: [
      {
        slug: 'afis-poster',
        name: 'Afiş / Poster',
        kind: 'poster',
        shape: 'sheet',
        description: '170 gr parlak kuşe afiş. Vitrin, etkinlik ve konser duyuruları için.',
        fields: [
          headline('Etkinlik Adı'),
          { key: 'event_date', type: 'text', label: 'Tarih ve Saat' },
          body(),
          website(),
          colours(),
          style(),
        ],
        variants: [
          variant('AFS-A3-50', A3, 50, 42000),
          variant('AFS-A2-50', ['A2 (420 x 594 mm)', 420, 594], 50, 69000),
        ],
      },
    ],
  },
  {
    slug: 'etiket',
    name: 'Etiket',
    colours: ['#FB8C00', '#0B1F33'],
    products: [
      {
        slug: 'yuvarlak-etiket',
        name: 'Yuvarlak Etiket',
        kind: 'sticker',
        shape: 'sticker',
        description: 'Kuşe sticker, kesimli. Ambalaj, kavanoz ve paket kapatma için.',
        fields: [company('Marka Adı'), headline('Etiket Metni'), website(), colours(), style()],
        variants: [
          variant('ETK-YUV-40-1000', ['Ø 40 mm', 40, 40], 1000, 39000),
          variant('ETK-YUV-60-1000', ['Ø 60 mm', 60, 60], 1000, 54000),
        ],
      },
      {
        slug: 'dikdortgen-etiket',
        name: 'Dikdörtgen Etiket',
        kind: 'sticker',
        shape: 'card',
        description: 'Şeffaf veya beyaz vinil, suya dayanıklı. Ürün ve şişe etiketleri için.',
        fields: [
          company('Marka Adı'),
          headline('Ürün Adı'),
          body('İçerik Bilgisi'),
          colours(),
          style(),
        ],
        variants: [variant('ETK-DKD-10050-500', ['100 x 50 mm', 100, 50], 500, 47000)],
      },
    ],
  },
  {
    slug: 'zarf',
    name: 'Zarf',
    colours: ['#9E9E9E', '#0B1F33'],
    products: [
      {
        slug: 'diplomat-zarf',
        name: 'Diplomat Zarf',
        kind: 'envelope',
        shape: 'envelope',
        description: '110 gr 1. hamur, pencereli veya penceresiz. Kurumsal yazışmalarınız için.',
        fields: [
          company(),
          address(),
          phone(),
          website(),
          colours(),
          style(['corporate', 'minimal', 'ai_choice']),
        ],
        variants: [
          variant('ZRF-DIP-500', ['105 x 240 mm', 240, 105], 500, 72000),
          variant('ZRF-DIP-1000', ['105 x 240 mm', 240, 105], 1000, 119000),
        ],
      },
    ],
  },
  {
    slug: 'kurumsal-hediye',
    name: 'Kurumsal Hediye',
    colours: ['#C9A227', '#111111'],
    products: [],
  },
  {
    slug: 'antetli-kagit',
    name: 'Antetli Kağıt',
    colours: ['#0B1F33', '#1E88E5'],
    products: [
      {
        slug: 'a4-antetli-kagit',
        name: 'A4 Antetli Kağıt',
        kind: 'letterhead',
        shape: 'sheet',
        description:
          '90 gr 1. hamur, lazer yazıcı uyumlu. Teklif ve yazışmalarınıza kurumsal kimlik.',
        fields: [
          company(),
          address(),
          phone(),
          email(),
          website(),
          colours(),
          style(['corporate', 'minimal', 'modern', 'ai_choice']),
        ],
        variants: [variant('ANT-A4-500', A4, 500, 58000), variant('ANT-A4-1000', A4, 1000, 92000)],
        templates: [{ slug: 'antetli-klasik-cizgi', title: 'Klasik Çizgi', style: 'corporate' }],
      },
    ],
  },
  {
    slug: 'davetiye',
    name: 'Davetiye',
    colours: ['#C9A227', '#8E24AA'],
    products: [
      {
        slug: 'dugun-davetiyesi',
        name: 'Düğün Davetiyesi',
        kind: 'invitation',
        shape: 'card',
        description: 'Zarflı, 350 gr sedefli kağıt. Mutlu gününüze yakışan zarafet.',
        fields: [
          { key: 'couple_names', type: 'text', label: 'Gelin ve Damat', required: true },
          { key: 'event_date', type: 'text', label: 'Tarih ve Saat', required: true },
          { key: 'venue', type: 'textarea', label: 'Mekan ve Adres' },
          { key: 'rsvp_phone', type: 'phone', label: 'LCV Telefonu' },
          colours(),
          style(['luxury', 'minimal', 'creative', 'ai_choice']),
        ],
        variants: [
          variant('DVT-DGN-100', ['120 x 170 mm', 120, 170], 100, 135000),
          variant('DVT-DGN-250', ['120 x 170 mm', 120, 170], 250, 259000),
        ],
        templates: [
          { slug: 'davetiye-zarif-cicek', title: 'Zarif Çiçek', style: 'luxury' },
          { slug: 'davetiye-sade-beyaz', title: 'Sade Beyaz', style: 'minimal' },
        ],
      },
    ],
  },
  {
    slug: 'menu',
    name: 'Menü',
    colours: ['#111111', '#FB8C00'],
    products: [
      {
        slug: 'restoran-menusu',
        name: 'Restoran Menüsü',
        kind: 'menu',
        shape: 'sheet',
        description: '350 gr kuşe, iki yüz selefonlu. Silinebilir yüzeyiyle uzun ömürlü menüler.',
        fields: [
          company('Restoran Adı'),
          headline('Menü Başlığı'),
          body('Yemekler ve Fiyatlar'),
          phone(),
          website(),
          colours(),
          style(),
        ],
        variants: [variant('MNU-A4-50', A4, 50, 49000), variant('MNU-A3-50', A3, 50, 79000)],
        templates: [
          { slug: 'menu-bistro-kara-tahta', title: 'Bistro Kara Tahta', style: 'creative' },
        ],
      },
    ],
  },
  {
    slug: 'bloknot',
    name: 'Bloknot',
    colours: ['#00A9D6', '#0B1F33'],
    products: [
      {
        slug: 'a5-bloknot',
        name: 'A5 Bloknot',
        kind: 'notepad',
        shape: 'booklet',
        description:
          '50 yaprak, tutkallı cilt, arka karton. Toplantı ve fuarlar için firmanıza özel.',
        fields: [company(), website(), phone(), colours(), style()],
        variants: [
          variant('BLK-A5-50Y-100', A5, 100, 129000),
          variant('BLK-A6-50Y-250', A6, 250, 189000),
        ],
      },
    ],
  },
  {
    slug: 'roll-up',
    name: 'Roll-up',
    colours: ['#1E88E5', '#43A047'],
    products: [
      {
        slug: 'roll-up-banner',
        name: 'Roll-up Banner',
        kind: 'rollup',
        shape: 'rollup',
        description:
          'Alüminyum kasa ve taşıma çantasıyla. Fuar, mağaza ve etkinliklerin vazgeçilmezi.',
        fields: [
          company(),
          headline('Ana Mesaj'),
          body('Hizmetler'),
          website(),
          phone(),
          colours(),
          style(),
        ],
        variants: [
          variant('RLP-85200-1', ['85 x 200 cm', 850, 2000], 1, 149000),
          variant('RLP-100200-1', ['100 x 200 cm', 1000, 2000], 1, 179000),
          // Wide banners are cut to measure: corporate contracts have a price, shop customers ask.
          {
            ...variant('RLP-150200-1', ['150 x 200 cm', 1500, 2000], 1, 289000),
            retailMinor: null,
          },
        ],
        templates: [{ slug: 'roll-up-fuar-standi', title: 'Fuar Standı', style: 'modern' }],
      },
    ],
  },
  {
    slug: 'amerikan-servis',
    name: 'Amerikan Servis',
    colours: ['#43A047', '#FB8C00'],
    products: [
      {
        slug: 'amerikan-servis-kagidi',
        name: 'Amerikan Servis Kağıdı',
        kind: 'placemat',
        shape: 'placemat',
        description: '80 gr 1. hamur, tek yüz baskı. Kafe ve restoran masalarında markanız.',
        fields: [
          company('İşletme Adı'),
          headline('Slogan'),
          phone(),
          website(),
          colours(),
          style(),
        ],
        variants: [
          variant('AMS-A3-1000', ['A3 (420 x 297 mm)', 420, 297], 1000, 99000),
          variant('AMS-A3-5000', ['A3 (420 x 297 mm)', 420, 297], 5000, 339000),
        ],
      },
    ],
  },
];

/**
 * Stored with positions 0 to 10 in this order, the catch-all Diğer last. An industry added later
 * does not reach a database that already has a category, because seedCatalog looks at categories
 * alone before it returns.
 */
export const industries: IndustrySeed[] = [
  { slug: 'restoran-kafe', name: 'Restoran & Kafe', palette: ['#8D2E1F', '#F2C14E', '#2B2B2B'] },
  { slug: 'saglik', name: 'Sağlık & Klinik', palette: ['#0E7C86', '#E8F6F3', '#1D3557'] },
  { slug: 'insaat-emlak', name: 'İnşaat & Emlak', palette: ['#F28C28', '#2F3E46', '#CAD2C5'] },
  {
    slug: 'hukuk-danismanlik',
    name: 'Hukuk & Danışmanlık',
    palette: ['#0B1F33', '#C9A227', '#F5F5F5'],
  },
  { slug: 'teknoloji', name: 'Teknoloji & Yazılım', palette: ['#1E88E5', '#00A9D6', '#111827'] },
  { slug: 'guzellik-bakim', name: 'Güzellik & Bakım', palette: ['#D81B60', '#F8BBD0', '#4A148C'] },
  { slug: 'egitim', name: 'Eğitim', palette: ['#3949AB', '#FDD835', '#FFFFFF'] },
  { slug: 'perakende', name: 'Perakende & Mağaza', palette: ['#E53935', '#111111', '#FFFFFF'] },
  { slug: 'otomotiv', name: 'Otomotiv', palette: ['#263238', '#E53935', '#B0BEC5'] },
  {
    slug: 'organizasyon',
    name: 'Düğün & Organizasyon',
    palette: ['#C9A227', '#FFF8E1', '#6D4C41'],
  },
  { slug: 'diger', name: 'Diğer', palette: ['#0B1F33', '#00A9D6', '#F5F7FA'] },
];
