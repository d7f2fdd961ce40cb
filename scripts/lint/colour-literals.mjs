// The lint rule that keeps colours in the theme: a screen names a theme colour instead of writing one.
// It finds hex colours and rgb()/hsl() texts in strings and template texts; eslint.config.js says which
// files it does not apply to, and why.

const hex = /(?<![\w&#])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/;
const colourFunction = /\b(?:rgba?|hsla?)\([^)]*\)?/i;

/** The colour literal in a text, or null. */
export function colourIn(text) {
  const found = hex.exec(text) ?? colourFunction.exec(text);
  return found === null ? null : found[0];
}

const colourLiteralsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours are written in src/theme/ only; everything else names a theme colour.' },
    schema: [],
    messages: {
      literal: "'{{colour}}' is a colour literal: name a colour of src/theme/ (add it there when it is new)",
    },
  },
  create(context) {
    const check = (node, text) => {
      const colour = colourIn(text);
      if (colour !== null) context.report({ node, messageId: 'literal', data: { colour } });
    };
    return {
      Literal: (node) => {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};

export default { rules: { 'colour-literals': colourLiteralsRule } };
