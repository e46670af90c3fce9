// Logic tests run in plain Node: no React Native, real timers and real sockets.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
