import { paletteRule } from './paletteRule.js';

// Lint rule "present": "neither null nor undefined" is written `present(x)` (src/utils/present.ts),
// never as two comparisons. It flags, anywhere in one `&&` chain, `x !== null` beside
// `x !== undefined` on the same operand (and the `||` chain of `===` twins), and every loose
// comparison with null or undefined (`x != null`, `x == undefined`), which hides the same test.

const isNull = (n) => n.type === 'Literal' && n.value === null && n.raw === 'null';
const isUndefined = (n) => n.type === 'Identifier' && n.name === 'undefined';

/** The operand a comparison with null or undefined tests, and which of the two it is compared with. */
function nullishTest(node, operator) {
  if (node.type !== 'BinaryExpression' || node.operator !== operator) return null;
  for (const [value, other] of [
    [node.right, node.left],
    [node.left, node.right],
  ]) {
    if (isNull(value)) return { operand: other, kind: 'null' };
    if (isUndefined(value)) return { operand: other, kind: 'undefined' };
  }
  return null;
}

/** The operands of a chain of one logical operator, flattened. */
function chainOf(node, operator, out = []) {
  if (node.type === 'LogicalExpression' && node.operator === operator) {
    chainOf(node.left, operator, out);
    chainOf(node.right, operator, out);
  } else out.push(node);
  return out;
}

export const presentRule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Write present(x) for "neither null nor undefined"' },
    messages: {
      pair: 'Write present({{operand}}) (src/utils/present.ts) for "neither null nor undefined".',
      pairNot: 'Write !present({{operand}}) (src/utils/present.ts) for "null or undefined".',
      loose: 'Write present(x) / !present(x) (src/utils/present.ts), not a loose comparison with {{kind}}.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    function checkChain(node, logical, comparison, messageId) {
      // Only the outermost node of a chain is looked at, so a chain is reported once.
      if (node.parent && node.parent.type === 'LogicalExpression' && node.parent.operator === logical) return;
      const seen = new Map();
      for (const part of chainOf(node, logical)) {
        const t = nullishTest(part, comparison);
        if (!t) continue;
        const key = source.getText(t.operand);
        const kinds = seen.get(key) ?? new Set();
        kinds.add(t.kind);
        seen.set(key, kinds);
        if (kinds.size === 2) {
          context.report({ node, messageId, data: { operand: key } });
          return;
        }
      }
    }
    return {
      "LogicalExpression[operator='&&']": (node) => checkChain(node, '&&', '!==', 'pair'),
      "LogicalExpression[operator='||']": (node) => checkChain(node, '||', '===', 'pairNot'),
      BinaryExpression(node) {
        if (node.operator !== '==' && node.operator !== '!=') return;
        const t = nullishTest(node, node.operator);
        if (t) context.report({ node, messageId: 'loose', data: { kind: t.kind } });
      },
    };
  },
};

export default { rules: { present: presentRule, 'palette-only': paletteRule } };
