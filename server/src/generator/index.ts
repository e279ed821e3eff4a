export { RuleBasedGenerator, renderPng, MAX_PROPOSALS } from './RuleBasedGenerator.js';
export type {
  DesignGenerator,
  GenerateRequest,
  Proposal,
  ProductInfo,
  IndustryInfo,
  BriefField,
  BriefInput,
} from './types.js';
