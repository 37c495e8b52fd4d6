import type { ImportFault } from './imported';

/** Parses a text as XML, answering null when it is not well-formed; the browser's DOMParser serves in the app. */
export type XmlParser = (text: string) => Document | null;

/** A document type declaration or an entity declaration: either could pull in outside content or blow up in size. */
const declaration = /<!\s*(DOCTYPE|ENTITY)/i;
/** A script element, with or without a namespace prefix. */
const scriptTag = /<\s*([\w.-]+:)?script[\s/>]/i;

/**
 * Parses an XML file's text after refusing one that declares a document type or entities or holds a script; the
 * parsed document is checked for script elements too.
 */
export function parseSafeXml(text: string, parseXml: XmlParser): { ok: true; doc: Document } | { ok: false; fault: ImportFault } {
  if (declaration.test(text)) return { ok: false, fault: 'xml-entity' };
  if (scriptTag.test(text)) return { ok: false, fault: 'xml-script' };
  let doc: Document | null;
  try {
    doc = parseXml(text);
  } catch {
    doc = null;
  }
  if (!doc || !doc.documentElement) return { ok: false, fault: 'not-xml' };
  if (doc.getElementsByTagNameNS('*', 'script').length > 0) return { ok: false, fault: 'xml-script' };
  return { ok: true, doc };
}
