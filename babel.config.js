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

module.exports = function (api) {
  const underJest = api.caller(
    (caller) => caller?.name === "babel-jest" || caller?.bundler === "jest",
  );
  return {
    presets: ["babel-preset-expo"],
    plugins: underJest ? [dynamicImportToRequire] : [],
  };
};
