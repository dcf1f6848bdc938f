import type { MessagingClient } from "../../src/platform/messaging";

/** A promise the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A messaging client whose answers stay pending until the test gives them. */
export class FakeMessaging implements MessagingClient {
  readonly permissionRequests: Deferred<void>[] = [];
  readonly tokenRequests: Deferred<string | null>[] = [];

  requestPermission(): Promise<void> {
    const request = new Deferred<void>();
    this.permissionRequests.push(request);
    return request.promise;
  }

  getToken(): Promise<string | null> {
    const request = new Deferred<string | null>();
    this.tokenRequests.push(request);
    return request.promise;
  }
}
