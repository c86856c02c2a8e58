/** Small readers of the XML and property-list texts of the native projects: enough for the checks, no parser. */

/** The attributes of the first element of that name, by attribute name (namespace prefix kept). */
export function attributesOf(xml: string, element: string): Record<string, string> {
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml)?.[1] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((match) => [match[1], match[2]]));
}

/** Each element of one of these names, with its attributes and its content (empty for a self-closed one). */
export function elementsOf(xml: string, names: string[]): { name: string; attributes: Record<string, string>; content: string }[] {
  const pattern = new RegExp(`<(${names.join('|')})\\b([^>]*?)(?:/>|>([\\s\\S]*?)</\\1>)`, 'g');
  return [...xml.matchAll(pattern)].map((match) => ({
    name: match[1],
    attributes: attributesOf(`<${match[1]}${match[2]}>`, match[1]),
    content: match.at(3) ?? '',
  }));
}

/** The content of the first element of that name, or null without one. */
export function contentOf(xml: string, element: string): string | null {
  return new RegExp(`<${element}\\b[^>]*>([\\s\\S]*?)</${element}>`).exec(xml)?.[1] ?? null;
}

/** The resource name an "@xml/name" reference names, or null for anything else. */
export function xmlResource(reference: string | undefined): string | null {
  return /^@xml\/(\w+)$/.exec(reference ?? '')?.[1] ?? null;
}

/** The value of a key of a property list: the text of its <string>, "true"/"false", or null without the key. */
export function plistValue(plist: string, key: string): string | null {
  const value = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>)`).exec(plist);
  if (!value) return plist.includes(`<key>${key}</key>`) ? '' : null;
  return value.at(1) ?? value[2];
}

/** The text of a key of an InfoPlist.strings file, or null without the key. */
export function stringsValue(strings: string, key: string): string | null {
  return new RegExp(`"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`).exec(strings)?.[1] ?? null;
}

/** The content of the dictionary under a key of a property list, nested dictionaries included, or null without it. */
export function plistDict(plist: string, key: string): string | null {
  const opening = new RegExp(`<key>${key}</key>\\s*<dict>`).exec(plist);
  if (!opening) return null;
  const start = opening.index + opening[0].length;
  const tags = /<(\/?)dict>/g;
  tags.lastIndex = start;
  let depth = 1;
  for (let tag = tags.exec(plist); tag; tag = tags.exec(plist)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) return plist.slice(start, tag.index);
  }
  return plist.slice(start);
}
