import { translate, type MessageKey } from '../../localization/translate'

export type PolicyKind = 'terms' | 'privacy'

/** One numbered section of a policy document: "03 Membership, Coins and Payments" and its bare name. */
export interface PolicySection {
  title: string
  name: string
}

/** The catalog keys one policy document is written with. */
export interface PolicyTexts {
  tag: MessageKey
  title: MessageKey
  date: MessageKey
  intro: MessageKey
  /** First paragraph of each section, with the placeholders {n} (position from 1) and {name}. */
  p1: MessageKey
  /** Second paragraph of each section, with the placeholder {n}. */
  p2: MessageKey
  /** The eight section names, in order. */
  names: readonly MessageKey[]
  /** Terms sections carry "section-<index>" anchors; privacy sections carry none. */
  anchored: boolean
}

export const POLICY_TEXTS: Record<PolicyKind, PolicyTexts> = {
  terms: {
    tag: 'terms.tag',
    title: 'terms.title',
    date: 'terms.date',
    intro: 'terms.intro',
    p1: 'terms.p1',
    p2: 'terms.p2',
    names: ['terms.n1', 'terms.n2', 'terms.n3', 'terms.n4', 'terms.n5', 'terms.n6', 'terms.n7', 'terms.n8'],
    anchored: true,
  },
  privacy: {
    tag: 'privacy.tag',
    title: 'privacy.title',
    date: 'privacy.date',
    intro: 'privacy.intro',
    p1: 'privacy.p1',
    p2: 'privacy.p2',
    names: [
      'privacy.n1',
      'privacy.n2',
      'privacy.n3',
      'privacy.n4',
      'privacy.n5',
      'privacy.n6',
      'privacy.n7',
      'privacy.n8',
    ],
    anchored: false,
  },
}

/** "01" for the first section. */
export function sectionNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** The sections of a policy in the active language. */
export function buildPolicySections(kind: PolicyKind): PolicySection[] {
  return POLICY_TEXTS[kind].names.map((key, index) => {
    const name = translate(key)
    return { title: sectionNumber(index) + ' ' + name, name }
  })
}
