// Makes the generated Android host ask for the JavaScript root by the name the entry registers
// (index.ts registers it under its own name, not Expo's default "main").
const { withMainActivity } = require('expo/config-plugins');

// Kotlin: `override fun getMainComponentName(): String = "main"`;
// Java: `protected String getMainComponentName() { return "main"; }`.
const componentName = /(getMainComponentName\(\)[^{="]*(?:=\s*|\{\s*return\s+))"[^"]*"/;

/** Returns the activity source with the component name replaced; throws on a shape it does not know. */
function setMainComponentName(source, name) {
  if (!componentName.test(source)) {
    throw new Error('withMainComponentName: MainActivity has no getMainComponentName() returning a string');
  }
  return source.replace(componentName, `$1${JSON.stringify(name)}`);
}

function withMainComponentName(config, props) {
  const name = props && props.name;
  if (typeof name !== 'string' || name === '') {
    throw new Error('withMainComponentName: give the component name as { name }');
  }
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
