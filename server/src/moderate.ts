// The moderators' command: lists the posts members flagged and resolves them, on the database
// the service uses (same settings: TALVO_DATA_DIR or DATABASE_URL), and grants or withdraws the
// moderator claim of an account by its e-mail address (same TALVO_FIREBASE_PROJECT_ID, with
// FIREBASE_AUTH_EMULATOR_HOST or credentials that may change accounts).
//   npm run moderate -w server -- list
//   npm run moderate -w server -- resolve <post id>
//   npm run moderate -w server -- grant <email>
//   npm run moderate -w server -- revoke <email>
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { ConfigError, loadConfig, type Config } from './config';
import { openStorage } from './storage/openStorage';

const usage =
  'usage: moderate list | moderate resolve <post id> | moderate grant <email> | moderate revoke <email>';

/** Sets or clears the account's moderator claim, keeping its other claims. */
async function setModerator(config: Config, email: string, moderator: boolean): Promise<number> {
  const app = initializeApp({ projectId: config.firebaseProjectId }, `moderate-${randomUUID()}`);
  try {
    const auth = getAuth(app);
    let account;
    try {
      account = await auth.getUserByEmail(email);
    } catch (error) {
      if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
      console.error(`No account has the e-mail address ${email}.`);
      return 1;
    }
    const claims: Record<string, unknown> = { ...account.customClaims };
    if (moderator) claims['moderator'] = true;
    else delete claims['moderator'];
    await auth.setCustomUserClaims(account.uid, claims);
    console.log(
      moderator
        ? `${email} is a moderator: the moderation page shows once their app renews its sign-in (on opening Settings).`
        : `${email} is no longer a moderator: the service refuses their moderation calls within a minute.`,
    );
    return 0;
  } finally {
    await deleteApp(app);
  }
}

async function main(args: string[]): Promise<number> {
  const [command, argument] = args;
  const known =
    command === 'list' ||
    (['resolve', 'grant', 'revoke'].includes(command ?? '') && argument !== undefined);
  if (!known) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (command === 'grant' || command === 'revoke') {
    return setModerator(config, argument!, command === 'grant');
  }
  const postId = argument;
  const storage = await openStorage({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  try {
    if (command === 'list') {
      const reports = await storage.listOpenReports();
      if (reports.length === 0) console.log('No open reports.');
      for (const report of reports) {
        const post = await storage.findPost(report.postId);
        const text = post ? JSON.stringify(post.textContent.slice(0, 80)) : '(post removed)';
        console.log(
          `${report.postId}\t${report.reporters} report(s)\tlast ${report.lastReportedAt}\t${text}`,
        );
      }
      return 0;
    }
    const resolved = await storage.resolveReports(postId!);
    console.log(`Resolved ${resolved} report(s) of post ${postId}.`);
    return resolved > 0 ? 0 : 1;
  } finally {
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
    process.exit(1);
  },
);
