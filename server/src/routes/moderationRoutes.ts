// Members flag posts for the moderators. Moderators (whose token and account carry the claim
// the moderators' command grants) list the open reports with who was reported how often, and
// hide a reported post or dismiss its reports; the moderators' command does the same.
import { endpoints } from '@talvo/contract/endpoints';
import { noteActivity } from '../activity/noteActivity';
import type { ServiceContext } from '../context';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { actingUser } from '../http/authentication';
import { HttpError } from '../http/httpError';
import type { NewActivity } from '../storage/activityLog';
import type { MemberSummary } from '../storage/profileQueries';
import type { CommentReportedAuthor, ReportedAuthor } from '../storage/records';
import { noPost } from './notFound';

/**
 * What the hiding of a post or of one of its comments tells the author and the members who
 * reported it (the moderator aside).
 */
function moderatorHid(
  hidden: { postId: string; commentPosition?: number; authorUid: string | null | undefined },
  reporters: readonly string[],
  moderatorUid: string,
): NewActivity[] {
  // For a post hidden by moderator M, with author A and reporters B and M, the result is
  // `postHidden` for A and `reportReviewed` for B. An author who also reported would get both
  // entries.
  const { postId, commentPosition, authorUid } = hidden;
  // Gives a list of one entry or none, so the spread and the `flatMap` below drop the moderator
  // without a separate filter. The null actor keeps the entry from naming who did the hiding.
  const told = (memberUid: string, kind: NewActivity['kind']): NewActivity[] =>
    memberUid === moderatorUid ? [] : [{ memberUid, kind, actor: null, postId, commentPosition }];
  // Compared with `undefined` and not by truthiness, so that a position of 0 still counts as a
  // comment.
  const authorKind = commentPosition === undefined ? 'postHidden' : 'commentHidden';
  return [
    ...(authorUid ? told(authorUid, authorKind) : []),
    ...reporters.flatMap((reporter) => told(reporter, 'reportReviewed')),
  ];
}

/**
 * The authors of reported posts and comments with how often each was reported, the most reported
 * first; an author of both is one entry.
 */
function reportedMembers(
  postAuthors: readonly ReportedAuthor[],
  commentAuthors: readonly CommentReportedAuthor[],
  names: ReadonlyMap<string, MemberSummary>,
) {
  // Keyed by author id so that the comment counts below can find the same member. Comment counts
  // start at 0 for authors reported for posts alone.
  const members = new Map(
    postAuthors.map(({ author, reports, reportedPosts }) => [
      author.id,
      {
        uid: author.id,
        name: names.get(author.id)?.name ?? '',
        isAi: author.kind === 'character',
        reports,
        reportedPosts,
        commentReports: 0,
        reportedComments: 0,
      },
    ]),
  );
  // Merges the comment counts into the map; an author already there keeps the name and `isAi` set
  // from their post reports.
  for (const { authorUid, reports, reportedComments } of commentAuthors) {
    const summary = names.get(authorUid);
    // The fallback covers an author reported for comments alone. With no author kind on these
    // rows, `isAi` comes from the summary and is false when there is none.
    const member = members.get(authorUid) ?? {
      uid: authorUid,
      name: summary?.name ?? '',
      isAi: summary?.isAi ?? false,
      reports: 0,
      reportedPosts: 0,
      commentReports: 0,
      reportedComments: 0,
    };
    // Sets the comment counts instead of adding to them, so it relies on one row per author. The
    // spread keeps the post counts.
    members.set(authorUid, { ...member, commentReports: reports, reportedComments });
  }
  // Both kinds of report weigh the same: 2 post reports and 3 comment reports make 5, which ranks
  // above 4 post reports alone.
  const total = (member: { reports: number; commentReports: number }) =>
    member.reports + member.commentReports;
  // The sort is stable, so members with equal totals keep the map's order: post authors first,
  // then those added for comments alone.
  return [...members.values()].sort((a, b) => total(b) - total(a));
}

export function moderationRoutes({ storage, feeds, commentEntries }: ServiceContext): ApiRoute[] {
  return [
    apiRoute(endpoints.flagPost, async ({ body, request }) => {
      // The report is stored under the user this returns, not under the body's `userUid` directly.
      const reporter = actingUser(request, body.userUid);
      // Looked up before the report is written, so an unknown id answers 404 and leaves no report
      // behind.
      if (!(await storage.findPost(body.postId))) throw noPost(body.postId);
      await storage.addReport(body.postId, reporter.uid);
      return { flagged: true as const };
    }),

    apiRoute(endpoints.listReports, async () => {
      // The four reads do not depend on each other and run together; if one fails, the whole list
      // fails.
      const [open, authors, comments, commentAuthors] = await Promise.all([
        storage.listOpenReports(),
        storage.listReportedAuthors(),
        storage.listOpenCommentReports(),
        storage.listCommentReportedAuthors(),
      ]);
      // `Promise.all` keeps the order, so `posts[i]` belongs to `open[i]`; the answer below pairs
      // them by index.
      const posts = await Promise.all(open.map((report) => storage.findPost(report.postId)));
      // The character id wins when it is set; a post with neither id gives an empty string, for
      // which the name falls back to the post's own `userName`.
      const authorOf = (post: { characterId: string | null; userUid: string | null }) =>
        post.characterId ?? post.userUid ?? '';
      // One lookup serves the names of all three lists, and the set asks for an author only once
      // however often they were reported. The comment list has no ids of its own here: its names
      // depend on `commentAuthors` covering the same authors.
      const names = await storage.memberSummaries([
        ...new Set([
          ...posts.flatMap((post) => (post ? [authorOf(post)] : [])),
          ...authors.map(({ author }) => author.id),
          ...commentAuthors.map((author) => author.authorUid),
        ]),
      ]);
      return {
        reports: open.flatMap((report, index) => {
          // A report whose post was not found is left out of `reports`. The index still fits,
          // because `flatMap` counts the source entries and not the results.
          const post = posts[index];
          if (!post) return [];
          const authorUid = authorOf(post);
          return [
            {
              postId: report.postId,
              reporters: report.reporters,
              lastReportedAt: report.lastReportedAt,
              text: post.textContent,
              authorUid,
              authorName: names.get(authorUid)?.name ?? post.userName ?? '',
              isAi: post.characterId !== null,
            },
          ];
        }),
        members: reportedMembers(authors, commentAuthors, names),
        comments: comments.map(
          ({ postId, commentId, reporters, lastReportedAt, text, authorUid }) => ({
            postId,
            commentId,
            reporters,
            lastReportedAt,
            text,
            authorUid,
            authorName: names.get(authorUid)?.name ?? '',
          }),
        ),
      };
    }),

    apiRoute(endpoints.hidePost, async ({ body, user, request }) => {
      // Loaded before the hiding because the author and the choice of feed are taken from it
      // afterwards.
      const post = await storage.findPost(body.postId);
      // Read before `hidePost`, which also resolves the reports; afterwards they would no longer
      // be open and the reporters could not be told.
      const reporters = post ? await storage.activity.openReporters(body.postId) : [];
      const hidden = post && (await storage.hidePost(body.postId));
      if (!post || !hidden) throw noPost(body.postId);
      // Only the feed that carries the post is told: main for a character's post, human for a
      // member's. This follows the hiding, so that a feed read anew finds the post already hidden.
      await (post.characterId !== null ? feeds.main : feeds.human).changed();
      // Where the post has no `userUid`, only the reporters get an entry.
      await noteActivity(
        storage,
        request.log,
        moderatorHid({ postId: post.id, authorUid: post.userUid }, reporters, user.uid),
      );
      return { hidden: true as const, resolvedReports: hidden.resolvedReports };
    }),

    apiRoute(endpoints.hideComment, async ({ body, user, request }) => {
      // Read while the reports are still open, since they are resolved further down and the
      // reporters are needed for the entries.
      const reporters = await storage.activity.openCommentReporters(body);
      // Hiding comes before resolving, so a comment that is not found answers 404 with its reports
      // left open. The result also supplies the position and author used below.
      const hidden = await commentEntries.hide(body.postId, body.commentId);
      if (!hidden) throw new HttpError(404, `No comment "${body.commentId}"`);
      const resolvedReports = await storage.resolveCommentReports(body);
      // A character's comment has nobody to tell but its reporters.
      const byCharacter = hidden.authorUid && (await storage.findCharacterById(hidden.authorUid));
      // The position makes `moderatorHid` choose `commentHidden`; a null author leaves only the
      // reporters to tell.
      const about = {
        postId: body.postId,
        commentPosition: hidden.position,
        authorUid: byCharacter ? null : hidden.authorUid,
      };
      await noteActivity(storage, request.log, moderatorHid(about, reporters, user.uid));
      return { hidden: true as const, resolvedReports };
    }),

    apiRoute(endpoints.dismissCommentReports, async ({ body }) => ({
      dismissedReports: await storage.resolveCommentReports(body),
    })),

    apiRoute(endpoints.dismissReports, async ({ body }) => {
      // Tells an unknown post, which answers 404, from a known one with nothing to dismiss.
      if (!(await storage.findPost(body.postId))) throw noPost(body.postId);
      return { dismissedReports: await storage.resolveReports(body.postId) };
    }),
  ];
}
