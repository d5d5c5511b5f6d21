// Lint rule "palette-only": a component or model names what a colour means (a theme tone such as
// 'danger', or a name its area's palette.ts gives); only a palette file knows the step. It flags a
// call of `palette('…')` and a palette step written as a tone (`tone="blue-600"`, `tone: 'red-50'`)
// outside the palette files, under whatever name `palette` was imported; and a theme variable written
// out (`'var(--tarvo-color-danger)'`), which the code names through `token.*` or the palette file.

const STEP = /^[a-z]+-[0-9]{2,3}$/;

const RAW_VAR = /var\(--tarvo-/;

const isStepLiteral = (n) => n && n.type === 'Literal' && typeof n.value === 'string' && STEP.test(n.value);

export const paletteRule = {
  meta: {
    type: 'suggestion',
    messages: {
      call: "Name the colour in the area's palette.ts (or use a theme tone); only a palette file calls palette().",
      tone: "A palette step as a tone: name it in the area's palette.ts (or use a theme tone such as 'danger').",
      raw: "A theme variable written out: name it through token.* (src/ui/theme.ts) or the area's palette.ts.",
    },
    schema: [],
  },
  create(context) {
    const names = new Set(['palette']);
    return {
      ImportSpecifier(node) {
        const imported = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (imported === 'palette') names.add(node.local.name);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && names.has(node.callee.name)) context.report({ node, messageId: 'call' });
      },
      Literal(node) {
        if (typeof node.value === 'string' && RAW_VAR.test(node.value)) context.report({ node, messageId: 'raw' });
      },
      TemplateElement(node) {
        if (RAW_VAR.test(node.value.raw)) context.report({ node, messageId: 'raw' });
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
