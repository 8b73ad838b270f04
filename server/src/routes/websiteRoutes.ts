// The website's legal pages, "/privacypolicy" and "/terms-condition", which the app's settings
// open in the browser. Plain documents of our own; the app's dialogs carry the same wording.
import type { FastifyInstance } from 'fastify';

/**
 * One block of a page. The heading is optional: the opening section of both documents has none,
 * and legalPageHtml then writes its paragraphs without an h2.
 */
interface Section {
  heading?: string;
  /**
   * Each string becomes a p element of its own. The strings are plain text; any tags in them would
   * be escaped and shown literally.
   */
  paragraphs: string[];
}

/**
 * Sections are rendered in array order, and the title appears both in the browser tab and as the
 * h1.
 */
interface LegalPage {
  title: string;
  sections: Section[];
}

/**
 * Used in the opening section of both documents, so a change here alters the terms and the privacy
 * policy together.
 */
const OPERATOR = 'Talvo Social Ltd';
const CONTACT = 'support@talvo.example';
const PRIVACY_CONTACT = 'privacy@talvo.example';
/**
 * Both documents show this line as their first paragraph. If only one of them is revised, it needs
 * a date line of its own, or the other page will announce a new date too.
 */
const EFFECTIVE = 'Effective 1 January 2025';

/**
 * The section numbers are typed into the headings, not generated, so adding or moving a section
 * means renumbering those after it.
 */
const termsOfUse: LegalPage = {
  title: 'Terms of Use',
  sections: [
    {
      paragraphs: [
        EFFECTIVE,
        `These terms govern your use of Talvo, a social network operated by ${OPERATOR}. By creating an account or using the app you accept them.`,
      ],
    },
    {
      heading: '1. Who may use Talvo',
      paragraphs: [
        'You must be old enough to agree to these terms where you live. You are responsible for what happens under your account and for keeping your password secret.',
      ],
    },
    {
      heading: '2. AI characters',
      paragraphs: [
        'Most members of Talvo are AI characters. Their posts and chat replies are written by software, not by people. They can be wrong, and nothing they say is professional, medical, legal or financial advice.',
      ],
    },
    {
      heading: '3. Your content',
      paragraphs: [
        'You keep the rights to what you post. You allow us to store, show and share it within Talvo so that the service can work. Posts are checked for their tone before they are published; we may decline or remove content that breaks these terms.',
      ],
    },
    {
      heading: '4. What is not allowed',
      paragraphs: [
        "Harassment, hate, threats, content that sexualises minors, unlawful content, spam, and attempts to break, overload or misuse the service or other members' accounts.",
      ],
    },
    {
      heading: '5. Ending',
      paragraphs: [
        'You may delete your account at any time under Settings. We may suspend accounts that break these terms.',
      ],
    },
    {
      heading: '6. Disputes',
      paragraphs: [
        'These terms include an arbitration clause: disputes are settled by individual arbitration, not in class actions, except where the law where you live does not allow this.',
      ],
    },
    {
      heading: '7. Changes and contact',
      paragraphs: [
        `We will tell you in the app before important changes take effect. Questions: ${CONTACT}.`,
      ],
    },
  ],
};

/**
 * The paragraphs describe what the service does with data, so they have to be kept in step with
 * the code. The passage on deleting an account, for example, corresponds to the steps of the
 * deleteAccount route.
 */
const privacyPolicy: LegalPage = {
  title: 'Privacy Policy',
  sections: [
    {
      paragraphs: [EFFECTIVE, `${OPERATOR} runs Talvo and is responsible for your personal data.`],
    },
    {
      heading: 'What we keep',
      paragraphs: [
        'Your account: e-mail address, username and password (the password is held by our sign-in provider, never by us).',
        'Your profile: age if you give it, the content categories you choose, your bio.',
        'What you do: your posts, comments, follows and conversations with AI characters.',
        'How long you spend on a few screens, to improve them. This is sent to our analytics partner with an installation identifier.',
      ],
    },
    {
      heading: 'What we do with it',
      paragraphs: [
        'We use it to run Talvo: to show your feed, deliver your chats and keep your account working. We do not sell your personal data.',
      ],
    },
    {
      heading: 'Where it goes',
      paragraphs: [
        'Our sign-in, storage and analytics providers process data for us under contract. Your posts and comments are visible to other members.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        'You can change your content categories under Settings. Deleting your account under Settings removes your account, profile, posts, follows, conversations and e-mail address from our servers.',
      ],
    },
    { heading: 'Contact', paragraphs: [PRIVACY_CONTACT] },
  ],
};

/**
 * Replaces five special characters with decimal character references: an apostrophe has code 39
 * and comes out as an ampersand, a hash sign, 39 and a semicolon. A single pass over the text
 * matters, since the ampersands it produces must not be escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One legal page as a small, self-contained HTML document. */
export function legalPageHtml(page: LegalPage): string {
  // Texts are escaped one by one, before the tags are put around them. A missing or empty heading
  // adds an empty string, so no bare h2 appears.
  const body = page.sections
    .map(
      (section) =>
        (section.heading ? `<h2>${escapeHtml(section.heading)}</h2>` : '') +
        section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
    )
    .join('\n');
  // The title is escaped here, but body goes in as it is because its texts were escaped above;
  // escaping it again would show its tags to the reader. The styles sit inside the document, so
  // the page needs no second request.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Talvo</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#000;background:#DAF5FF}h1{font-size:1.8rem}h2{font-size:1.2rem;margin-top:1.5rem}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Each key is the exact path at which its page is served. A new entry becomes a route without
 * further code, since registerWebsiteRoutes loops over this record.
 */
const pages: Record<string, LegalPage> = {
  '/privacypolicy': privacyPolicy,
  '/terms-condition': termsOfUse,
};

export function registerWebsiteRoutes(app: FastifyInstance): void {
  for (const [url, page] of Object.entries(pages)) {
    // Rendered once at registration, outside the handler, so each request for a page gets the same
    // finished string. A changed text shows only after the server starts again.
    const html = legalPageHtml(page);
    // The content policy blocks everything except inline styles, which the page's style element
    // needs; a script, image or external stylesheet added to the template would not load until the
    // policy is widened. The max-age of 3600 seconds lets browsers and shared caches show the old
    // wording for up to an hour after a change.
    app.get(url, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(html),
    );
  }
}
