import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { DOMParser, type Element } from "@xmldom/xmldom";

/** The project root. */
export const ROOT = resolve(import.meta.dirname, "../..");

/** A project file's text. */
export function readProjectFile(path: string): string {
  return readFileSync(resolve(ROOT, path), "utf8");
}

/** A project XML file's root element. */
export function readXml(path: string): Element {
  const document = new DOMParser().parseFromString(readProjectFile(path), "text/xml");
  const root = document.documentElement;
  if (!root) throw new Error(`${path} has no root element`);
  return root;
}

/** The child elements of `element` (skipping text and comments). */
export function childElements(element: Element): Element[] {
  const children: Element[] = [];
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) children.push(node as Element);
  }
  return children;
}

/** A value of a property list. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case "string":
      return element.textContent ?? "";
    case "integer":
    case "real":
      return Number(element.textContent);
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return childElements(element).map(plistValue);
    case "dict": {
      const entries: { [key: string]: PlistValue } = {};
      const children = childElements(element);
      for (let index = 0; index < children.length; index += 2) {
        const key = children[index];
        const value = children[index + 1];
        if (key?.tagName !== "key" || !value) throw new Error("a plist dict pairs keys and values");
        entries[key.textContent ?? ""] = plistValue(value);
      }
      return entries;
    }
    default:
      throw new Error(`unknown plist element <${element.tagName}>`);
  }
}

/** A property list file's top-level dictionary. */
export function readPlist(path: string): { [key: string]: PlistValue } {
  const [top] = childElements(readXml(path));
  if (!top || top.tagName !== "dict") throw new Error(`${path} has no top-level dict`);
  return plistValue(top) as { [key: string]: PlistValue };
}

/** The `NAME = value` settings of an xcconfig file (comments and includes left out). */
export function readXcconfig(path: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of readProjectFile(path).split("\n")) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ""));
    if (match?.[1]) settings[match[1]] = match[2] ?? "";
  }
  return settings;
}

/** Width, height and PNG colour type (2 = RGB, 6 = RGBA) from a PNG's header. */
export function pngHeader(bytes: Buffer): { width: number; height: number; colorType: number } {
  if (bytes.toString("ascii", 12, 16) !== "IHDR") throw new Error("not a PNG");
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colorType: bytes[25] ?? -1,
  };
}
