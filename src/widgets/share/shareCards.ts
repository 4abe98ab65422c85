/** The share cards as one module, fetched through `import()` so they and the QR code stay out of start-up. */
export { InsiderShareCard } from './InsiderShareCard';
export { concentrationPct, ManagerShareCard } from './ManagerShareCard';
export { CongressMemberShareCard, ExecutiveDisclosureShareCard } from './PoliticianShareCards';
export { StockShareCard } from './StockShareCard';
