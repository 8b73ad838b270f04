// The moderators' command: lists the posts members flagged and resolves them, on the database
// the service uses (same settings: TALVO_DATA_DIR or DATABASE_URL).
//   npm run moderate -w server -- list
//   npm run moderate -w server -- resolve <post id>
import { ConfigError, loadConfig } from './config';
import { openStorage } from './storage/openStorage';

const usage = 'usage: moderate list | moderate resolve <post id>';

async function main(args: string[]): Promise<number> {
  const [command, postId] = args;
  if (command !== 'list' && !(command === 'resolve' && postId)) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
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
