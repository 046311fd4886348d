// The terms of service are long legal text, kept in their own record and joined into the English catalog.
export const terms = {
  tag: 'Terms of Service',
  title: 'Tavrel Shorts Terms of Service',
  date: 'Last updated: March 1, 2025',
  intro:
    'Welcome to Tavrel Shorts. These terms form an agreement between you and Tavrel and govern your use of our website, app and every related service, including accounts, coins, membership and all dramas we stream. Please read them carefully. By creating an account or watching any content you confirm that you are at least 18 years old and that you accept these terms in full.',
  p1: '1.{n} Under “{name}”, you agree to use Tavrel Shorts only for lawful, personal and non-commercial viewing, and to follow the rules, prices and notices shown in the app for this part of the service. Those notices form part of these terms; where they differ from this text, the more specific notice applies to that feature.',
  p2: '2.{n} If you breach the obligations in this section, Tavrel may warn you, limit features, remove the content concerned, or suspend or close the account involved, and may keep records as evidence where the law allows. Nothing in this section limits any right you have under the consumer protection law of the country where you live.',
  n1: 'Acceptance of Terms',
  n2: 'Accounts and Security',
  n3: 'Membership, Coins and Payments',
  n4: 'Content and Intellectual Property',
  n5: 'User Conduct',
  n6: 'Disclaimers and Limitation of Liability',
  n7: 'Suspension and Termination',
  n8: 'Governing Law and Changes to These Terms',
}
