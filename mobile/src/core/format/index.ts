export { credits, money, moneyExact } from './money';
export { readNumber, readWhole, roundHalfAway } from './numbers';
