// Jest runs CommonJS without VM modules, so a lazy `import()` becomes a deferred require there;
// Metro keeps real dynamic imports for the app.
function dynamicImportToRequire({ types: t }) {
  return {
    name: "dynamic-import-to-require",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier("require"), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]),
        );
      },
    },
  };
}

const reactCompilerUnderJest = [
  "babel-plugin-react-compiler",
  {
    target: "19",
    // App code only: the tests and their kit run as written (mock factories must stay self-contained).
    sources: (filename) => !/node_modules|\/src\/testing\/|\.test\.tsx?$/.test(filename),
  },
];

module.exports = function (api) {
  const underJest = api.caller(
    (caller) => caller?.name === "babel-jest" || caller?.bundler === "jest",
  );
  // Metro tells the preset that the React Compiler is on; Jest does not, so it is switched on here
  // too, and the tests measure the code the app ships.
  return {
    presets: ["babel-preset-expo"],
    plugins: underJest ? [reactCompilerUnderJest, dynamicImportToRequire] : [],
  };
};
