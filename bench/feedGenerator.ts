/** Feeds of a chosen size for the benchmark, with bodies of about 2 KB of HTML. */
const REGIONS = [
  'Europe',
  'Asia',
  'North America',
  'Latin America',
  'Oceania',
  'Africa',
  'Middle East',
  'Global',
];
/**
 * Order and length matter. The Countries section cuts this list into overlapping slices of three
 * starting at r * 2, and a code's ID follows its position: FR closes the first slice as 100 + 0 +
 * 2 = 102 and opens the second as 100 + 2 + 0 = 102. The last slice holds just ZA and AE.
 */
const COUNTRIES = [
  'EU',
  'DE',
  'FR',
  'CN',
  'JP',
  'KR',
  'VN',
  'IN',
  'US',
  'CA',
  'MX',
  'BR',
  'AU',
  'NZ',
  'ZA',
  'AE',
];
/**
 * As long as REGIONS, so in Content both cycle in step and each region is paired with a single
 * substance; changing either length alters that spread.
 */
const SUBSTANCES = [
  'Azo dyes',
  'Formaldehyde',
  'Nonylphenol ethoxylates',
  'PFAS',
  'Phthalates',
  'Cadmium',
  'Lead',
  'Chromium VI',
];

/**
 * Takes milliseconds since the epoch and yields a string, so JSON.stringify writes it out
 * unchanged.
 */
const date = (ms: number) => `/Date(${ms})/`;

/**
 * Depends on nothing but i, so the same index gives identical HTML in every run and process.
 */
function body(i: number): string {
  const substance = SUBSTANCES[i % SUBSTANCES.length];
  // The modulus keeps the first group at four digits, 1000 to 9999: i = 3, r = 2 gives 1000 + 23,
  // so 1023-2-3. Stepping by 7 with six rows keeps neighbouring bodies from sharing a number; the
  // sequence repeats after 9000 bodies.
  const rows = Array.from(
    { length: 6 },
    (_, r) =>
      `<tr><td>${substance} group ${r + 1}</td><td>${1000 + ((i * 7 + r) % 9000)}-${r}-${i % 10}</td><td>${(r + 1) * 10} mg/kg</td><td>EN ISO ${14362 + r}</td></tr>`,
  ).join('');
  // The entry link wraps within IDs 1 to 50 (i = 49 gives 50, i = 50 gives 1), so its target
  // exists in Content once a feed has at least 50 entries.
  return (
    `<h2>${substance}: restriction ${i}</h2>` +
    `<p>Articles of textiles, apparel and footwear placed on the market shall not contain ${substance} ` +
    `in concentrations above the limits below. Suppliers must provide test reports from accredited laboratories.</p>` +
    `<table><tr><th>Substance</th><th>CAS No.</th><th>Limit</th><th>Test method</th></tr>${rows}</table>` +
    `<h3>Scope</h3><ul><li>Textile articles in direct and prolonged skin contact</li><li>Footwear and leather components</li>` +
    `<li>Children's articles under 36 months</li></ul>` +
    `<p>See also <a href="rsl://www.morvanta.example/content?ContentId=${(i % 50) + 1}">the related entry</a> and ` +
    `<a href="https://www.morvanta.example/rsl-additional-information/${i}">Additional Information</a>.</p>` +
    `<p>${'Compliance is assessed on the homogeneous material. '.repeat(12)}</p>`
  );
}

/**
 * The default time is fixed rather than read from the clock, so equal sizes give equal feeds;
 * months count from zero, so 5 is June.
 */
export function generateFeed(entries: number, now = Date.UTC(2026, 5, 1)) {
  // At least one item even for tiny feeds: 1000 entries give 250 news, 1 entry rounds to 0 and is
  // raised to 1.
  const news = Math.max(1, Math.round(entries / 4));
  const notifications = Math.max(1, Math.round(entries / 20));
  // Content IDs start at 1 without gaps, and LastModified falls a minute per entry, so the first
  // entry is the newest.
  return {
    Content: Array.from({ length: entries }, (_, i) => ({
      ID: i + 1,
      Title: `${SUBSTANCES[i % SUBSTANCES.length]} restriction ${i + 1}`,
      IconImage: `https://www.morvanta.example/images/rsl/${i % 40}.png`,
      Summary: `Limits for ${SUBSTANCES[i % SUBSTANCES.length]} in textiles and footwear, entry ${i + 1}.`,
      AdditionalInfo: `https://www.morvanta.example/rsl-additional-information/${i + 1}`,
      HTMLBody: body(i),
      LastModified: date(now - i * 60_000),
      DateCreated: date(now - 400 * 86_400_000),
      Region: REGIONS[i % REGIONS.length],
      Country: `${COUNTRIES[i % COUNTRIES.length]},${COUNTRIES[(i + 3) % COUNTRIES.length]}`,
      CountryName: 'Sample country',
    })),
    News: Array.from({ length: news }, (_, i) => ({
      ID: i + 1,
      IsFeatured: i % 50 === 0,
      Title: `Industry news ${i + 1}`,
      Summary: 'Regulatory update for the textile and footwear supply chain.',
      IconImage: 'https://www.morvanta.example/images/news/icon.png',
      BannerImage: 'https://www.morvanta.example/images/news/banner.png',
      AdditionalInfo: '',
      HTMLBody: body(i + 7),
      PublishDate: date(now - i * 3_600_000),
      LastModified: date(now - i * 3_600_000),
      DateCreated: date(now - i * 3_600_000),
      Region: REGIONS[i % REGIONS.length],
      Country: COUNTRIES[i % COUNTRIES.length],
    })),
    Notification: [
      {
        ID: 101,
        Title: 'Welcome',
        HTMLBody: '<p>Welcome</p>',
        NotificationDate: date(1),
        LastModified: date(1),
        DateCreated: date(1),
      },
      ...Array.from({ length: notifications }, (_, i) => ({
        ID: 1000 + i,
        Title: `Notification ${i + 1}`,
        HTMLBody: `<p>${'A new regulation update is available. '.repeat(8)}</p>`,
        NotificationDate: date(now - i * 60_000),
        LastModified: date(now - i * 60_000),
        DateCreated: date(now - i * 60_000),
      })),
    ],
    Countries: REGIONS.map((Region, r) => ({
      ID: r + 1,
      Region,
      RegionAbreviation: Region.slice(0, 2).toUpperCase(),
      Countries: COUNTRIES.slice(r * 2, r * 2 + 3).map((code, c) => ({
        ID: 100 + r * 2 + c,
        Country: `Country ${code}`,
        CountryAbreviation: code,
        LastModified: date(now),
      })),
    })),
    FeaturedNews: Array.from({ length: 10 }, (_, i) => ({
      ID: 102 + i,
      IsFeatured: true,
      Title: `Featured ${i + 1}`,
      PublishDate: date(now - i * 86_400_000),
    })),
  };
}
