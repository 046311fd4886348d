import type { BaseWrapper, DOMWrapper } from '@vue/test-utils'

// Elements that carry a role without saying so; an explicit `role` attribute overrides them.
const IMPLICIT_ROLES: Record<string, string> = {
  button: 'button, input[type="button"], input[type="submit"]',
  link: 'a[href]',
  heading: 'h1, h2, h3, h4, h5, h6',
  dialog: 'dialog',
  list: 'ul, ol',
  listitem: 'li',
  textbox: 'textarea, input:not([type]), input[type="text"]',
}

/** Text as a screen reader reads it: without what is hidden from it, with an image's text in its place. */
function spokenText(node: Node): string {
  if (node.nodeType === node.TEXT_NODE) return node.textContent ?? ''
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return ''
  if (node.localName === 'img') return node.getAttribute('alt') ?? ''
  return [...node.childNodes].map(spokenText).join('')
}

/** The accessible name, as far as these tests need it: a label, a labelling element, else the spoken text. */
function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label')
  if (label) return label.trim()
  const labelledBy = element.getAttribute('aria-labelledby')
  let named: Node[] = [element]
  if (labelledBy) {
    // A wrapper mounted without a document still holds its labels: look them up in the element's own tree.
    let root: Element = element
    while (root.parentElement) root = root.parentElement
    named = labelledBy
      .split(/\s+/)
      .flatMap((id) => (root.id === id ? [root] : [...root.querySelectorAll(`[id="${id}"]`)]))
  } else if (element.matches('input, textarea')) {
    // A field is named by the label around it (its own typed value is no part of that).
    named = [...(element.closest('label')?.childNodes ?? [])].filter((node) => node !== element)
  }
  return named.map(spokenText).join(' ').replace(/\s+/g, ' ').trim()
}

function hasRole(element: Element, role: string): boolean {
  const explicit = element.getAttribute('role')
  if (explicit !== null) return explicit.split(/\s+/).includes(role)
  const implicit = IMPLICIT_ROLES[role]
  return implicit !== undefined && element.matches(implicit)
}

function nameMatches(element: Element, name: string | RegExp | undefined): boolean {
  if (name === undefined) return true
  const actual = accessibleName(element)
  return typeof name === 'string' ? actual === name : name.test(actual)
}

/** Every element under `wrapper` with `role` (and, when given, that accessible name), in document order. */
export function allByRole(
  wrapper: BaseWrapper<Node>,
  role: string,
  name?: string | RegExp,
): DOMWrapper<Element>[] {
  return wrapper
    .findAll('*')
    .filter((found) => hasRole(found.element, role) && nameMatches(found.element, name))
}

/** Whether an element with `role` (and that name) is there. */
export function hasByRole(wrapper: BaseWrapper<Node>, role: string, name?: string | RegExp): boolean {
  return allByRole(wrapper, role, name).length > 0
}

/** The one element with `role` (and that name), as a person using a screen reader would find it; throws if absent. */
export function byRole(
  wrapper: BaseWrapper<Node>,
  role: string,
  name?: string | RegExp,
): DOMWrapper<Element> {
  const found = allByRole(wrapper, role, name)
  if (found.length === 0) {
    const present = allByRole(wrapper, role).map((element) => JSON.stringify(accessibleName(element.element)))
    throw new Error(`no ${role} named ${String(name)}; ${role}s present: ${present.join(', ') || 'none'}`)
  }
  if (found.length > 1) throw new Error(`${found.length} elements with role ${role} named ${String(name)}`)
  return found[0]
}
