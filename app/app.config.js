// A build may set the server address the app starts with (for example a company's own server):
// ORVANA_DEFAULT_SERVER_URL=https://zeit.example.at npx expo export ...
// Without it the Android build uses the emulator's host and the web build its own page origin.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    ...(process.env.ORVANA_DEFAULT_SERVER_URL
      ? { defaultServerUrl: process.env.ORVANA_DEFAULT_SERVER_URL }
      : {}),
  },
});
