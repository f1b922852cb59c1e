/**
 * Texts a guest reads come from the translation layer: this rule finds words written into a
 * screen or component instead, as JSX text, as a text-carrying prop, or as an alert's words.
 * Marks, digits and emoji may stay; so may the names in `allowed` (the product's own name).
 */
const TEXT_PROPS = new Set([
  'title',
  'label',
  'description',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'missingText',
  'caption',
  'action',
  'text',
]);

/**
 * Two letters in a row, Latin or Devanagari, make a word: "OK" matches, while "x", "24/7" and "₹
 * 500" do not.
 */
const WORDS = /[A-Za-z\u0900-\u097F]{2,}/;

/**
 * Looks only into the forms an expression can take its text from. Anything else, such as an
 * identifier or a call like t('key'), falls through to false.
 */
function wordsIn(node, allowed) {
  if (node.type === 'Literal' && typeof node.value === 'string') {
    const text = node.value.trim();
    // The whole trimmed text must equal an allowed entry: with "Acme" allowed, "Acme" passes but
    // "Acme rooms" is reported.
    return WORDS.test(text) && !allowed.has(text);
  }
  // Only the fixed pieces count: `${n} nights` is reported for " nights", `${a} – ${b}` is not.
  if (node.type === 'TemplateLiteral') return node.quasis.some((quasi) => WORDS.test(quasi.value.cooked ?? ''));
  if (node.type === 'ConditionalExpression')
    return wordsIn(node.consequent, allowed) || wordsIn(node.alternate, allowed);
  // In `open && 'Close'` or `name ?? 'Guest'` the fixed words stand on the right.
  if (node.type === 'LogicalExpression') return wordsIn(node.right, allowed);
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Guest-facing text goes through the translation layer' },
    schema: [{ type: 'object', properties: { allowed: { type: 'array', items: { type: 'string' } } } }],
    messages: { literal: 'Put "{{text}}" into the catalogues and show it with t().' },
  },
  create(context) {
    const allowed = new Set(context.options[0]?.allowed ?? []);
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text: text.slice(0, 40) } });
    const check = (node) => {
      if (wordsIn(node, allowed)) report(node, context.sourceCode.getText(node));
    };
    return {
      JSXText(node) {
        const text = node.value.trim();
        if (WORDS.test(text) && !allowed.has(text)) report(node, text);
      },
      JSXAttribute(node) {
        // A namespaced attribute (a:b) holds a node here instead of a string; the empty name
        // matches no text prop.
        const name = typeof node.name.name === 'string' ? node.name.name : '';
        if (!TEXT_PROPS.has(name) || !node.value) return;
        check(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
      JSXExpressionContainer(node) {
        // Braces in an attribute have the attribute as parent and are left to JSXAttribute, so
        // style values pass and a title is not reported twice.
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') check(node.expression);
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'showAlert') return;
        for (const argument of node.arguments) {
          if (argument.type === 'ArrayExpression') {
            for (const button of argument.elements) {
              // Only a button's `text` is checked, so other string properties pass; `?.` covers
              // array holes and spread properties.
              const text = button?.type === 'ObjectExpression' && button.properties.find((p) => p.key?.name === 'text');
              if (text) check(text.value);
            }
          } else check(argument);
        }
      },
    };
  },
};
