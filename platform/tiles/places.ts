// The geocoder stand-in's table of places, answered in the search service's shape: a JSON list of
// entries with lat and lon as numeric texts and a display_name, best match first.

interface Place {
  /**
   * The spellings a query is compared with. The display_name is not searched, so "Yunusobod" finds
   * nothing.
   */
  names: readonly string[];
  lat: number;
  lon: number;
  display_name: string;
}

/**
 * Row order decides between equal scores, because the sort is stable.
 */
const PLACES: readonly Place[] = [
  { names: ['Toshkent', 'Tashkent', 'Ташкент'], lat: 41.3111, lon: 69.2797, display_name: 'Toshkent, Toshkent shahri, Oʻzbekiston' },
  { names: ['Chorsu', 'Chorsu bozori'], lat: 41.3265, lon: 69.2357, display_name: 'Chorsu bozori, Shayxontohur tumani, Toshkent, Oʻzbekiston' },
  { names: ['Amir Temur xiyoboni', 'Amir Temur'], lat: 41.3113, lon: 69.2796, display_name: 'Amir Temur xiyoboni, Yunusobod tumani, Toshkent, Oʻzbekiston' },
  { names: ['Samarqand', 'Samarkand', 'Самарканд'], lat: 39.6542, lon: 66.9597, display_name: 'Samarqand, Samarqand viloyati, Oʻzbekiston' },
  { names: ['Registon', 'Registan'], lat: 39.6548, lon: 66.9758, display_name: 'Registon, Samarqand, Samarqand viloyati, Oʻzbekiston' },
  { names: ['Buxoro', 'Bukhara', 'Бухара'], lat: 39.7681, lon: 64.4556, display_name: 'Buxoro, Buxoro viloyati, Oʻzbekiston' },
  { names: ['Xiva', 'Khiva', 'Хива'], lat: 41.3783, lon: 60.3639, display_name: 'Xiva, Xorazm viloyati, Oʻzbekiston' },
  { names: ['Namangan'], lat: 40.9983, lon: 71.6726, display_name: 'Namangan, Namangan viloyati, Oʻzbekiston' },
  { names: ['Andijon', 'Andijan'], lat: 40.7821, lon: 72.3442, display_name: 'Andijon, Andijon viloyati, Oʻzbekiston' },
  { names: ["Farg'ona", 'Fargʻona', 'Fergana'], lat: 40.3864, lon: 71.7864, display_name: 'Fargʻona, Fargʻona viloyati, Oʻzbekiston' },
  { names: ['Nukus'], lat: 42.4531, lon: 59.6103, display_name: 'Nukus, Qoraqalpogʻiston Respublikasi, Oʻzbekiston' },
  { names: ['Qarshi', 'Karshi'], lat: 38.8606, lon: 65.7891, display_name: 'Qarshi, Qashqadaryo viloyati, Oʻzbekiston' },
  { names: ['Termiz', 'Termez'], lat: 37.2242, lon: 67.2783, display_name: 'Termiz, Surxondaryo viloyati, Oʻzbekiston' },
  { names: ['Chimgan', 'Chimyon'], lat: 41.5539, lon: 70.0175, display_name: 'Chimyon, Boʻstonliq tumani, Toshkent viloyati, Oʻzbekiston' },
];

/** Letters only, lower case, the several apostrophes of Uzbek Latin as one. */
const fold = (s: string) => s.toLocaleLowerCase('uz').replace(/[ʻʼ'`‘’]/g, "'").replace(/\s+/g, ' ').trim();

/**
 * Scores each place by its best matching name, drops those that do not match and returns the rest
 * best first, with coordinates as text of four decimals.
 */
export function findPlaces(query: string, limit = 10): Array<{ lat: string; lon: string; display_name: string }> {
  const q = fold(query);
  // An empty text is a prefix of every name, so without this a blank query would score each place
  // 2 and return the top of the table.
  if (!q) return [];
  // Equal text scores 3, a prefix 2, and containment either way 1. "amir" starts "amir temur" and
  // gets 2; "xiyoboni" only lies inside a name and gets 1. "registon, samarqand" contains two
  // places' names, so both get 1 and Samarqand, earlier in the table, comes first.
  const score = (p: Place) => Math.max(...p.names.map((n) => (fold(n) === q ? 3 : fold(n).startsWith(q) ? 2 : fold(n).includes(q) || q.includes(fold(n)) ? 1 : 0)));
  // The mapping makes a new array, so sorting leaves PLACES in its order. A limit of 0 or below
  // still lets one place through.
  return PLACES.map((p) => ({ p, s: score(p) }))
    .filter((e) => e.s > 0)
    .sort((a, b) => b.s - a.s)
    .slice(0, Math.max(1, limit))
    .map(({ p }) => ({ lat: p.lat.toFixed(4), lon: p.lon.toFixed(4), display_name: p.display_name }));
}
