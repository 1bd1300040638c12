/**
 * The member and application lists of the open settings window, following
 * the service's pushes. A pushed rank makes the members be read again; only
 * the newest read is used, and none after the window closed.
 */
import { useEffect, useRef, useState } from 'react';
import type { Member, MemberApplication } from '../../src/types/records';
import {
  addApplications, addMembers, carriesRank, removeByKeys, rereadMembers, updateApplications, updateMembers,
} from './memberListRules';
import type { ServerSettingServices } from './serverSettingServices';

/**
 * The two initial lists only seed the state on the first render; later changes to these arguments
 * are not picked up, and from then on pushes and re-reads drive the lists.
 */
export function useMemberLists(serverId: string, initialMembers: Member[], initialApplications: MemberApplication[], services: ServerSettingServices) {
  const [members, setMembers] = useState<Member[]>(initialMembers);
  const [applications, setApplications] = useState<MemberApplication[]>(initialApplications);
  // Number of the newest read. It lives in a ref, so it survives renders and a rerun of the effect
  // without causing a render itself.
  const request = useRef(0);

  useEffect(() => {
    let open = true;
    const reread = () => {
      // If two rank pushes start reads 1 and 2, the answer to 1 finds the counter at 2 and is
      // dropped, even when it arrives last.
      const mine = ++request.current;
      services.fetchServerMembers(serverId).then((answer) => {
        if (!open || mine !== request.current) return;
        // An answer that is not an array gives null, which keeps the held list; a failed read
        // changes nothing either. The functional form merges into the list as it is when the
        // answer lands, including pushes that came in during the read.
        setMembers((held) => rereadMembers(held, answer) ?? held);
      }, () => undefined);
    };
    const rankPush = (items: unknown[]) => {
      if (carriesRank(items, serverId)) reread();
    };
    const stops = [
      services.on('serverMemberAdd', (...items) => setMembers((held) => addMembers(held, items, serverId))),
      services.on('serverMemberUpdate', (...items) => {
        // The push is applied at once, so its fields show without waiting for the re-read that a
        // rank in it starts on the next line.
        setMembers((held) => updateMembers(held, items, serverId));
        rankPush(items);
      }),
      services.on('serverMemberRemove', (...items) => setMembers((held) => removeByKeys(held, items, serverId))),
      services.on('channelMemberUpdate', (...items) => rankPush(items)),
      services.on('serverOnlineMemberUpdate', (...items) => rankPush(items)),
      services.on('serverMemberApplicationAdd', (...items) => setApplications((held) => addApplications(held, items, serverId))),
      services.on('serverMemberApplicationUpdate', (...items) => setApplications((held) => updateApplications(held, items, serverId))),
      services.on('serverMemberApplicationRemove', (...items) => setApplications((held) => removeByKeys(held, items, serverId))),
    ];
    // Clearing `open` covers reads still under way, which the unsubscribing below cannot stop.
    return () => {
      open = false;
      for (const stop of stops) stop();
    };
  }, [serverId, services]);

  return { members, applications };
}
