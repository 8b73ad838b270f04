/**
 * @jest-environment <rootDir>/test/support/firestore_environment.js
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { doc, getDoc, setDoc, terminate } from 'firebase/firestore';
import { useState } from 'react';
import { createAccount, signOut } from '../src/auth_service';
import { CommentSheet } from '../src/components/comment_sheet';
import { SnackBarProvider } from '../src/components/snack_bar';
import { firebaseFirestore } from '../src/platform/firebase_app';
import { addComment, isCommentPresent, POST_COMMENTS } from '../src/post_comments';
import { routeFetchThroughNode } from './support/node_fetch';

// The Auth and Firestore emulators, as `./talvo test` starts them.
const emulators = process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST;

jest.mock('../src/config/deployment', () => jest.requireActual('./support/emulator_deployment'));

routeFetchThroughNode();

const uniquePost = () => `post-${Date.now()}-${Math.random().toString(16).slice(2)}`;
const stored = async (postId: string) =>
  (await getDoc(doc(await firebaseFirestore(), POST_COMMENTS, postId))).data();

function Sheet({ postId }: { postId: string }) {
  const [input, setInput] = useState('');
  return (
    <SnackBarProvider>
      <CommentSheet
        postId={postId}
        input={input}
        onInputChange={setInput}
        inputSpacing={30}
        onClose={() => undefined}
      />
    </SnackBarProvider>
  );
}

(emulators ? describe : describe.skip)('comments in the document database', () => {
  let uid = '';
  beforeAll(async () => {
    // The first request of this file may meet a kept-alive connection the emulator has just
    // closed (the worker's pool outlives earlier files): the sign-up is tried again then.
    for (let attempt = 1; ; attempt += 1) {
      const email = `commenter-${Date.now()}-${attempt}@example.com`;
      try {
        uid = (await createAccount(email, 'correct horse 1')).uid;
        return;
      } catch (error) {
        if (attempt === 3 || (error as { code?: string }).code !== 'network-request-failed')
          throw error;
      }
    }
  });
  afterAll(async () => {
    await signOut();
    await terminate(await firebaseFirestore());
  });
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('creates the document with the first comment, appends later ones in order', async () => {
    const postId = uniquePost();
    await expect(isCommentPresent(postId)).resolves.toBe(false);
    await addComment(postId, '  first  ', uid);
    await addComment(postId, '   ', uid);
    const data = await stored(postId);
    expect(data?.comments).toEqual([
      { author: uid, userId: uid, text: 'first', likedBy: [], timestamp: expect.any(String) },
      { author: uid, userId: uid, text: '', likedBy: [], timestamp: expect.any(String) },
    ]);
    expect(data?.comments[0].timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    await expect(isCommentPresent(postId)).resolves.toBe(true);
  });

  it('shows the live list: none, then a sent comment, and clears the field', async () => {
    const postId = uniquePost();
    render(<Sheet postId={postId} />);
    await screen.findByText('No Comments Available');
    fireEvent.changeText(screen.getByLabelText('Add Comment'), 'Lovely picture');
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText('Lovely picture');
    expect(screen.getByLabelText('Add Comment').props.value).toBe('');
  });

  it('fails visibly when the document cannot take the comment, and keeps the text', async () => {
    const postId = uniquePost();
    // Near the document size limit, made through the rules that allow only own comments.
    const big = 'x'.repeat(1990);
    const comments = Array.from({ length: 520 }, () => ({
      author: uid,
      userId: uid,
      text: big,
      timestamp: '2024-01-01 00:00:00.000',
      likedBy: [],
    }));
    await setDoc(doc(await firebaseFirestore(), POST_COMMENTS, postId), { comments: [] });
    await expect(
      setDoc(doc(await firebaseFirestore(), POST_COMMENTS, postId), { comments }),
    ).rejects.toThrow();
    render(<Sheet postId={postId} />);
    await screen.findByText('No Comments Available');
    await waitFor(() => expect(screen.getByLabelText('Add Comment')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Add Comment'), 'y'.repeat(2001));
    fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));
    await screen.findByText(/^Error: /);
    expect(String(screen.getByLabelText('Add Comment').props.value)).toHaveLength(2001);
  });
});
