/** How the cart reads amounts that may arrive as numbers or numeric texts: the app's one reading. */
export { parseLeadingNumber, toNumber } from '../backend';
