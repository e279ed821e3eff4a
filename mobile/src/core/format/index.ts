export { credits, money, moneyExact } from './money';
export { readNumber, roundHalfAway } from './numbers';
