// The pages' protected storage: small named secrets kept encrypted under the host's data folder.
import { op } from '../bridge.ts';
import { openSecretStore } from '../secrets.ts';
import type { GroupFactory } from './group.ts';

export const secretsGroup: GroupFactory = ({ settings }) => {
  const store = openSecretStore(settings.dataDir);
  return {
    ops: {
      'tovrin:secretRead': op(['text'], (name) => store.read(name)),
      'tovrin:secretWrite': op(['text', 'text'], (name, value) => store.write(name, value)),
      'tovrin:secretRemove': op(['text'], (name) => store.remove(name)),
    },
  };
};
