// The privacy policy is long legal text, kept in its own record and joined into the English catalog.
export const privacy = {
  tag: 'Privacy Policy',
  title: 'Tavrel Shorts Privacy Policy',
  date: 'Last updated: March 1, 2025',
  intro:
    'Tavrel respects your privacy. This policy explains what personal information Tavrel Shorts collects when you browse, sign up, watch, pay or contact us, why we need it, how long we keep it and the choices you have. By using the service you acknowledge the practices described here. If you do not agree, please stop using the service and contact us so we can help close your account.',
  p1: '{n}.1 This section, “{name}”, describes how Tavrel handles your personal information in this respect. We collect and use only the information needed to provide the service, keep your account secure, process your orders and improve what you watch, and we process it lawfully, fairly and transparently. We do not sell your personal information to anyone.',
  p2: "{n}.2 Where the processing described in this section depends on your consent or on an optional feature, you may withdraw your consent or turn the feature off at any time in the app or by writing to support{'@'}tavrel.app. We answer such requests within the time required by applicable law, and declining optional processing never limits your access to the basic viewing service.",
  n1: 'Information We Collect',
  n2: 'How We Use Your Information',
  n3: 'Cookies and Similar Technologies',
  n4: 'Sharing and Disclosure',
  n5: 'Storage and Security',
  n6: 'Your Rights and Choices',
  n7: 'Protection of Minors',
  n8: 'Changes and Contact',
}
