/**
 * Supplies the development server's sample regions as one array of plain literals, with nothing
 * computed or checked at load. An entry ties an id to display texts, a time zone and a list of
 * cities. The optional fields are missing from some entries, so code that reads the array has to
 * cope with both shapes.
 */
export interface SeedRegion {
  /**
   * Unique within the array. Where an entry has an icon, the path ends in this same id ("nyc" and
   * "/api/images/regions/nyc"), so renaming one means changing the other.
   */
  id: string;
  name: string;
  /**
   * Free text that need not match `cities`: nyc names Manhattan here, which its city list lacks.
   * fl-south leaves the field out.
   */
  place?: string;
  /**
   * Has no host or port, so it resolves against whichever origin serves it. arizona and hawaii
   * have none.
   */
  iconPath?: string;
  /**
   * An IANA zone name, which carries daylight saving rules that a fixed offset would lose:
   * America/Phoenix stays on standard time while America/Denver changes its clocks.
   */
  zone: string;
  /**
   * City, comma, short code. The code may stand for a state, a province or a country ("Austin,
   * TX", "Toronto, ON", "Berlin, DE"), and one region can span several, as nyc does with NY and
   * NJ.
   */
  cities: string[];
}

// Two regions deliberately lack a place or an icon, as some real ones do.
export const seedRegions: SeedRegion[] = [
  {
    id: "ny-west",
    name: "Western New York",
    place: "Buffalo, Rochester, Niagara Falls",
    iconPath: "/api/images/regions/ny-west",
    zone: "America/New_York",
    cities: ["Buffalo, NY", "Rochester, NY", "Niagara Falls, NY", "Amherst, NY"],
  },
  {
    id: "nyc",
    name: "New York City",
    place: "Manhattan, Brooklyn, Queens, the Bronx",
    iconPath: "/api/images/regions/nyc",
    zone: "America/New_York",
    cities: ["New York, NY", "Brooklyn, NY", "Queens, NY", "Bronx, NY", "Hoboken, NJ"],
  },
  {
    id: "chicago",
    name: "Chicagoland",
    place: "Chicago, Evanston, Naperville",
    iconPath: "/api/images/regions/chicago",
    zone: "America/Chicago",
    cities: ["Chicago, IL", "Evanston, IL", "Naperville, IL", "Oak Park, IL"],
  },
  {
    id: "tx-central",
    name: "Central Texas",
    place: "Austin, San Antonio, Round Rock",
    iconPath: "/api/images/regions/tx-central",
    zone: "America/Chicago",
    cities: ["Austin, TX", "San Antonio, TX", "Round Rock, TX", "San Marcos, TX"],
  },
  {
    id: "front-range",
    name: "Colorado Front Range",
    place: "Denver, Boulder, Colorado Springs",
    iconPath: "/api/images/regions/front-range",
    zone: "America/Denver",
    cities: ["Denver, CO", "Boulder, CO", "Colorado Springs, CO", "Fort Collins, CO"],
  },
  {
    id: "arizona",
    name: "Arizona",
    place: "Phoenix, Tucson, Tempe",
    zone: "America/Phoenix",
    cities: ["Phoenix, AZ", "Tucson, AZ", "Tempe, AZ", "Mesa, AZ"],
  },
  {
    id: "bay-area",
    name: "San Francisco Bay Area",
    place: "San Francisco, Oakland, San Jose",
    iconPath: "/api/images/regions/bay-area",
    zone: "America/Los_Angeles",
    cities: ["San Francisco, CA", "Oakland, CA", "San Jose, CA", "Berkeley, CA", "Palo Alto, CA"],
  },
  {
    id: "pnw",
    name: "Pacific Northwest",
    place: "Seattle, Tacoma, Portland",
    iconPath: "/api/images/regions/pnw",
    zone: "America/Los_Angeles",
    cities: ["Seattle, WA", "Tacoma, WA", "Portland, OR", "Bellevue, WA"],
  },
  {
    id: "fl-south",
    name: "South Florida",
    iconPath: "/api/images/regions/fl-south",
    zone: "America/New_York",
    cities: ["Miami, FL", "Fort Lauderdale, FL", "Boca Raton, FL"],
  },
  {
    id: "gta",
    name: "Greater Toronto Area",
    place: "Toronto, Mississauga, Markham",
    iconPath: "/api/images/regions/gta",
    zone: "America/Toronto",
    cities: ["Toronto, ON", "Mississauga, ON", "Markham, ON", "Brampton, ON"],
  },
  {
    id: "london",
    name: "Greater London",
    place: "London boroughs",
    iconPath: "/api/images/regions/london",
    zone: "Europe/London",
    cities: ["London, UK", "Croydon, UK", "Richmond, UK"],
  },
  {
    id: "berlin",
    name: "Berlin-Brandenburg",
    place: "Berlin, Potsdam",
    iconPath: "/api/images/regions/berlin",
    zone: "Europe/Berlin",
    cities: ["Berlin, DE", "Potsdam, DE"],
  },
  {
    id: "mumbai-pune",
    name: "Mumbai and Pune",
    place: "Mumbai, Thane, Pune",
    iconPath: "/api/images/regions/mumbai-pune",
    zone: "Asia/Kolkata",
    cities: ["Mumbai, MH", "Thane, MH", "Pune, MH"],
  },
  {
    id: "hawaii",
    name: "Hawaii",
    place: "",
    zone: "Pacific/Honolulu",
    cities: ["Honolulu, HI", "Hilo, HI"],
  },
];
