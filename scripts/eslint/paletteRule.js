// Lint rule "palette-only": a component or model names what a colour means (a theme tone such as
// 'danger', or a name its area's palette.ts gives); only a palette file knows the step. It flags a
// call of `palette('…')` and a palette step written as a tone (`tone="blue-600"`, `tone: 'red-50'`)
// outside the palette files.

const STEP = /^[a-z]+-[0-9]{2,3}$/;

const isStepLiteral = (n) => n && n.type === 'Literal' && typeof n.value === 'string' && STEP.test(n.value);

export const paletteRule = {
  meta: {
    type: 'suggestion',
    messages: {
      call: "Name the colour in the area's palette.ts (or use a theme tone); only a palette file calls palette().",
      tone: "A palette step as a tone: name it in the area's palette.ts (or use a theme tone such as 'danger').",
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'palette') context.report({ node, messageId: 'call' });
      },
      JSXAttribute(node) {
        if (node.name.name !== 'tone' || !node.value) return;
        const v = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (isStepLiteral(v)) context.report({ node, messageId: 'tone' });
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (key === 'tone' && isStepLiteral(node.value)) context.report({ node, messageId: 'tone' });
      },
    };
  },
};
