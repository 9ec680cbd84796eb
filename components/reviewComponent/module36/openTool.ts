import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { hostUtils } from '@/utils/hostUtils';
import { toolRequest } from './module36Helpers';

/** Opens a tool by its target: a web tool page in the host's result page, a picture screen or a host route. */
export function toTool(alink: string): void {
  const request = toolRequest(alink, () => hostUtils.getHost());
  if (!request) return;
  switch (request.kind) {
    case 'resultPage':
      dsbUtils.doubleProtocol('resultPage', { htmlUrl: request.htmlUrl });
      return;
    case 'gotoPicture':
      // The host wants a callback stub here; its answer is of no use to the list.
      Bridge.call('gotoPicture', { pictureType: request.pictureType }, () => {});
      return;
    case 'arouterJump':
      Bridge.call('arouterJump', { path: request.path });
  }
}
