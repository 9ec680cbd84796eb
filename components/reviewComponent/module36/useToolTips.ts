import { useEffect, useRef, useState } from 'react';
import { Bridge } from '@/utils/bridge';
import { rawStorage } from '@/utils/storage/storage';
import { timers } from '@/utils/timers';
import { addWindowEvent } from '@/utils/windowEvents';
import { computeTips, parseLastTimes, startList, type ToolItem, type ToolRecord } from './module36Helpers';

/**
 * The list state of the tool list. Each new list is a new drawing, which gives the tips fresh amounts. It asks the host for the last-use times once at start and again on
 * every `onResume`, measuring from the moment of the start or of that resume.
 */
export function useToolTips(tools: readonly ToolRecord[]): ToolItem[] {
  const [list, setList] = useState<ToolItem[]>(() => startList(tools));
  const toolsRef = useRef(tools);
  const reference = useRef(0);
  const started = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    toolsRef.current = tools;
  }, [tools]);

  useEffect(() => {
    alive.current = true;
    const onAnswer = (reply: unknown) => {
      const times = parseLastTimes(reply);
      if (!alive.current || !times) return;
      setList(computeTips(toolsRef.current, times, { reference: reference.current, read: rawStorage.read }));
    };
    const ask = () => Bridge.call('getLastTime', {}, onAnswer);
    // The handler and the first question belong to the module's life, not to one run of this effect.
    if (!started.current) {
      started.current = true;
      reference.current = timers.now().getTime();
      addWindowEvent('onResume', () => {
        if (!alive.current) return;
        reference.current = timers.now().getTime();
        setList((previous) => [...previous]);
        ask();
      });
      ask();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  return list;
}
