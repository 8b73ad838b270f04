// Request bodies as the client builds them.
import type { TestUser } from './users';

/**
 * Builds request bodies for a signed-up user from fixed defaults, as a new object on each call, so
 * a test may alter one freely. Entries in extra are spread last inside post and so replace
 * defaults of the same name.
 */
export function postBody(user: TestUser, text: string, extra: Record<string, unknown> = {}) {
  return {
    post: {
      category: 'mental-health',
      sub_category: 'mental-health',
      user_name: 'Alice',
      likes: 0,
      post: {
        textContent: text,
        image_content: ['http://127.0.0.1:9199/pic.png'],
        video_content: [],
      },
      user_references: user.email,
      comments: [],
      uid: user.uid,
      ...extra,
    },
  };
}

export function profileBody(user: TestUser, username: string) {
  return {
    username,
    email: user.email,
    age: 30,
    gender: 'unspecified',
    user_interests: [],
    userUid: user.uid,
  };
}
