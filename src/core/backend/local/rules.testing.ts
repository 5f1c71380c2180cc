import { RULES, type RuleNode } from './access-rules';

/** The app's rules with the record checks left out: who may read and write where, nothing else (service tests). */
export function accessOnlyRules(node: RuleNode = RULES): RuleNode {
  const copy: RuleNode = {};
  for (const [key, rule] of Object.entries(node)) {
    if (key === '.validate') continue;
    copy[key] = typeof rule === 'object' ? accessOnlyRules(rule) : rule;
  }
  return copy;
}
