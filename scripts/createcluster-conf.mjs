// postgresql-common creates and starts a default cluster when the server package is installed, unless its
// createcluster.conf says not to; that file must say so before the install.

export const createClusterConf = '/etc/postgresql-common/createcluster.conf';

const setting = /^[ \t]*create_main_cluster[ \t]*=[ \t]*'?([^'\s#]*)'?[^\n]*$/gm;
const off = 'create_main_cluster = false';

/** The file's text with the default cluster turned off, or undefined when it is off already. */
export function withoutMainCluster(text) {
  if (text === undefined) return `# Tests start throwaway clusters of their own.\n${off}\n`;
  const values = [...text.matchAll(setting)].map((match) => match[1]);
  if (values.length > 0 && values.every((value) => /^(false|off|no|0)$/i.test(value))) return undefined;
  if (values.length > 0) return text.replace(setting, off);
  return `${text}${text === '' || text.endsWith('\n') ? '' : '\n'}${off}\n`;
}
