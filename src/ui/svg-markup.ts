/** One element of a vector picture's markup: its tag name, its attributes as written and its child elements. */
export interface SvgElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly SvgElement[];
}

const token = /<!--[\s\S]*?-->|<\/([\w:-]+)\s*>|<([\w:-]+)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/gy;
const attribute = /([\w:-]+)\s*=\s*"([^"]*)"/g;

/**
 * Reads the markup of one of the app's own vector pictures (elements with double-quoted attributes, comments and
 * white space between them) into its element tree, leaving out the namespace declarations; throws on anything
 * else, as the pictures are files of this app.
 */
export function parseSvgMarkup(markup: string): SvgElement {
  const root: { children: SvgElement[] } = { children: [] };
  const open: { name: string; children: SvgElement[] }[] = [];
  let parent = root;
  let read = 0;
  token.lastIndex = 0;
  for (let match = token.exec(markup); match; match = token.exec(markup)) {
    read = token.lastIndex;
    const [, closing, name, attributeText, selfClosing, text] = match;
    if (text !== undefined) {
      if (text.trim() !== '') throw new Error(`A vector picture holds text: "${text.trim().slice(0, 40)}"`);
    } else if (closing !== undefined) {
      const element = open.pop();
      if (element?.name !== closing) throw new Error(`A vector picture closes <${closing}> where none is open`);
      parent = open.at(-1) ?? root;
    } else if (name !== undefined) {
      const attributes: Record<string, string> = {};
      for (const [, key, value] of attributeText!.matchAll(attribute)) {
        if (key !== 'xmlns' && !key!.startsWith('xmlns:')) attributes[key!] = value!;
      }
      const element = { name, attributes, children: [] as SvgElement[] };
      parent.children.push(element);
      if (!selfClosing) {
        open.push(element);
        parent = element;
      }
    }
  }
  if (read !== markup.length) throw new Error('A vector picture could not be read to its end');
  if (open.length > 0) throw new Error(`A vector picture leaves <${open.at(-1)!.name}> open`);
  if (root.children.length !== 1 || root.children[0]!.name !== 'svg') throw new Error('A vector picture is not one <svg> element');
  return root.children[0]!;
}
