/**
 * Texts the gateway sends in English that the app has its own translations for: manager categories,
 * sector names and officer roles. Anything it does not know is shown as the gateway wrote it.
 */
import { tk } from './tk';

type Translate = (key: string) => string;

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

const CATEGORY_KEYS: { readonly [category: string]: string } = {
  tier1_legends: tk('managers.category.tier1_legends'),
  hf_quant: tk('managers.category.hf_quant'),
  tech_growth: tk('managers.category.tech_growth'),
  activist: tk('managers.category.activist'),
  deep_value: tk('managers.category.deep_value'),
  sovereign_bigbank: tk('managers.category.sovereign_bigbank'),
  family_office: tk('managers.category.family_office'),
};

/** A manager's category badge: the same words as the directory's category chip. */
export function managerCategoryLabel(m: { category: string; categoryLabel: string }, t: Translate): string {
  return has(CATEGORY_KEYS, m.category) ? t(CATEGORY_KEYS[m.category]!) : m.categoryLabel;
}

const SECTOR_KEYS: { readonly [sector: string]: string } = {
  'communication services': tk('screener.sectors.communication_services'),
  'consumer discretionary': tk('screener.sectors.consumer_discretionary'),
  'consumer staples': tk('screener.sectors.consumer_staples'),
  energy: tk('screener.sectors.energy'),
  financials: tk('screener.sectors.financials'),
  healthcare: tk('screener.sectors.healthcare'),
  'health care': tk('screener.sectors.healthcare'),
  industrials: tk('screener.sectors.industrials'),
  materials: tk('screener.sectors.materials'),
  'real estate': tk('screener.sectors.real_estate'),
  technology: tk('screener.sectors.technology'),
  'information technology': tk('screener.sectors.technology'),
  utilities: tk('screener.sectors.utilities'),
};

const norm = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

/** A sector name as the gateway writes it ("Communication Services"), in the app's language. */
export function sectorLabel(sector: string, t: Translate): string {
  const key = norm(sector);
  return has(SECTOR_KEYS, key) ? t(SECTOR_KEYS[key]!) : sector;
}

const ROLE_KEYS: { readonly [title: string]: string } = {
  ceo: tk('live_signals.role.ceo'),
  'chief executive officer': tk('live_signals.role.ceo'),
  cfo: tk('live_signals.role.cfo'),
  'chief financial officer': tk('live_signals.role.cfo'),
  coo: tk('live_signals.role.chief_operating_officer'),
  'chief operating officer': tk('live_signals.role.chief_operating_officer'),
  chair: tk('live_signals.role.chair'),
  chairman: tk('live_signals.role.chair'),
  chairperson: tk('live_signals.role.chair'),
  'chairman of the board': tk('live_signals.role.chair'),
  director: tk('live_signals.role.director'),
  president: tk('live_signals.role.president'),
  'general counsel': tk('live_signals.role.general_counsel'),
  officer: tk('live_signals.role.officer'),
  '10% owner': tk('live_signals.role.ten_percent_owner'),
  '10 % owner': tk('live_signals.role.ten_percent_owner'),
  'ten percent owner': tk('live_signals.role.ten_percent_owner'),
};

/** An officer title of a filing ("Chief Executive Officer", "Director"), in the app's language. */
export function officerRoleLabel(title: string, t: Translate): string {
  const key = norm(title);
  return has(ROLE_KEYS, key) ? t(ROLE_KEYS[key]!) : title;
}
