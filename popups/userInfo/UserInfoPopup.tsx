/**
 * One user's profile card. For another user: the profile, the lists he
 * shares, add friend and chat. For the own profile also the edit form, which
 * saves only the changed fields, and the photo's change and removal.
 */
import { useMemo, useRef, useState } from 'react';
import { BadgeItem } from '../../components/badges';
import { popup } from '../../src/main/ipc/popup';
import actions from '../../src/services';
import { getDefaultUser, RelationStatus, type Server, type User } from '../../src/types';
import { conversationBadges } from '../../src/utils/conversationProfile';
import { objDiff } from '../../src/utils/objDiff';
import { useTexts } from '../../src/i18n/pageTexts';
import { mergeProfileByRevision } from '../../src/store/mergeProfileByRevision';
import { useStoreSelector } from '../../src/store/storeHooks';
import { useLiveProfile } from '../../src/store/useLiveProfile';
import { ProfileEditForm, type ProfileForm } from './ProfileEditForm';
import { ProfileGroupList } from './ProfileGroupList';
import { ProfileHeader } from './ProfileHeader';
import { PROFILE_TEXTS } from './profileTexts';
import { useCountryList } from './useCountryList';
import { useProfileGroups } from './useProfileGroups';
import { useProfilePhoto } from './useProfilePhoto';
import './userInfo.css';

/**
 * The edit state has no tab button of its own: the edit button enters it, and the about tab stays
 * marked as selected meanwhile.
 */
type Tab = 'about' | 'groups' | 'edit';
type Profile = User & { about?: string };

/**
 * Without a target the card shows the default user, and without targetServers the group lists
 * start empty.
 */
interface UserInfoProps {
  id: string;
  target?: Profile | null;
  targetServers?: Server[] | null;
}

/**
 * Turns a profile into form values without gaps: missing texts become empty strings, and a birth
 * part that is missing or not a number becomes 0, which validForm then rejects.
 */
const formOf = (profile: Profile): ProfileForm => ({
  name: profile.name ?? '', gender: profile.gender ?? '', country: profile.country ?? '',
  birthYear: Number(profile.birthYear) || 0, birthMonth: Number(profile.birthMonth) || 0, birthDay: Number(profile.birthDay) || 0,
  signature: profile.signature ?? '', about: profile.about ?? '',
});

/**
 * Signature and about may stay empty. The trim makes a name of spaces count as missing, and a
 * birth part of 0 counts as unset.
 */
const validForm = (form: ProfileForm) => form.name.trim() !== '' && form.gender.trim() !== '' && form.country.trim() !== ''
  && form.birthYear > 0 && form.birthMonth > 0 && form.birthDay > 0;

/**
 * Share pushes, the save's answer and the photo's answers all flow into profile through
 * mergeProfileByRevision. The form is a separate copy taken when editing begins, so none of them
 * overwrites what is being typed.
 */
export function UserInfoPopup({ id, target, targetServers }: UserInfoProps) {
  const text = useTexts(PROFILE_TEXTS);
  // The defaults come first so that the target's own fields win over them. The memo keeps the same
  // object for as long as target is the same.
  const initial = useMemo(() => ({ ...getDefaultUser(), ...(target ?? {}) }) as Profile, [target]);
  const [profile, setProfile] = useLiveProfile<Profile>(initial);
  const signedIn = useStoreSelector((state) => state.user.data.userId);
  // An entry in the friends list is not enough: with another relation status the add-friend button
  // stays visible.
  const isFriend = useStoreSelector((state) => state.friends.data.some((friend) => friend.targetId === profile.userId && friend.relationStatus === RelationStatus.Friend));
  // Without the first test an empty signed-in id would equal an empty profile id, and the card
  // would offer editing.
  const own = signedIn !== '' && signedIn === profile.userId;
  const countries = useCountryList();
  const [tab, setTab] = useState<Tab>('about');
  const [list, setList] = useState<'joined' | 'favorite'>('joined');
  const [form, setForm] = useState<ProfileForm | null>(null);
  // The values the form was opened with. The save compares against these and not against profile;
  // otherwise a field that changed in profile meanwhile would look like the user's edit and be
  // sent back with its old value.
  const start = useRef<ProfileForm | null>(null);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while the saving state is seen only after the next render. It stops a
  // second click in between; the state only disables the button.
  const savingNow = useRef(false);
  // Taken anew on each render and handed to header and form alike, so both reckon with the same
  // day.
  const today = new Date();
  // An answer that is null or no object leaves the profile untouched.
  const merge = (answer: unknown) => {
    if (typeof answer === 'object' && answer !== null) setProfile(mergeProfileByRevision(profile, answer as Partial<Profile>));
  };
  const servers = useProfileGroups(profile.userId, targetServers ?? [], (update) => setProfile(mergeProfileByRevision(profile, update as Partial<Profile>)));
  // isSaving is passed as a function so that the photo hook reads the ref at the moment it asks,
  // even from a dialog callback of an older render. In the other direction, save asks
  // photo.busy().
  const photo = useProfilePhoto({ userId: profile.userId, translate: text, merge, isSaving: () => savingNow.current });

  const save = async () => {
    if (!form || !start.current || savingNow.current || !validForm(form) || photo.busy()) return;
    // The list is empty until it has loaded, and then this test refuses every country. It stands
    // before the saving flag is set, because this return does not pass through the finally block.
    if (!countries.includes(form.country)) {
      actions.openErrorDialog(new Error(text('invalid-country')));
      return;
    }
    // Set before the first await, so a further call finds it already true.
    savingNow.current = true;
    setSaving(true);
    try {
      // If only the name was edited, changes holds just the name.
      const changes = objDiff(form, start.current);
      // With nothing changed no request is made, and the form closes just as after a successful
      // save.
      merge(Object.keys(changes).length === 0 ? {} : await actions.editUser(changes as never));
      setForm(null);
      setTab('about');
    } catch {
      // The form and the tab are left alone here, so the user's input survives a failed save and
      // can be sent again.
      actions.openErrorDialog(new Error(text('message:edit-user-failed')));
    } finally {
      // Runs after success and failure alike; a flag left true would block further saves and the
      // photo's removal.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Both conditions are needed: the edit form is rendered from form, which is null outside an
  // edit. While this is true the tabs are disabled.
  const editing = tab === 'edit' && form !== null;
  const shares = { ...profile, userId: profile.userId, gender: profile.gender ?? '' };
  const badges = conversationBadges(profile.badges);
  return (
    <div className="user-info-popup" data-own={own}>
      <ProfileHeader id={id} profile={profile} own={own} countries={countries} removing={photo.removing} today={today}
        onPhotoFile={(file) => void photo.choose(file)} onRemovePhoto={() => photo.remove(profile.avatar)} />
      <nav className="profile-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab !== 'groups'} disabled={editing} onClick={() => setTab('about')}>{text('about-me')}</button>
        <button type="button" role="tab" aria-selected={tab === 'groups'} disabled={editing} onClick={() => setTab('groups')} data-testid="profile-groups-tab">{text('servers')}</button>
      </nav>
      {own && tab !== 'groups' && (
        <div className="profile-edit-bar">
          {editing ? (<>
            <button type="button" className="button button-primary" disabled={!validForm(form) || saving || photo.removing} onClick={() => void save()}>{text('confirm')}</button>
            <button type="button" className="button button-secondary" onClick={() => {
              // Dropping the form discards the edits; start keeps its old values until the next
              // edit replaces them.
              setForm(null);
              setTab('about');
            }}>{text('cancel')}</button>
          </>) : (
            <button type="button" className="button button-secondary" data-testid="edit-profile" onClick={() => {
              // Start and form are filled from the same profile, so their difference is empty
              // until the user changes a field.
              start.current = formOf(profile);
              setForm(formOf(profile));
              setTab('edit');
            }}>{text('edit-profile')}</button>
          )}
        </div>
      )}
      <main className="profile-body">
        {editing && <ProfileEditForm form={form} countries={countries} onChange={setForm} today={today} />}
        {tab === 'about' && (
          <div className="profile-about" data-testid="profile-about">
            {profile.about && <p className="profile-about-text">{profile.about}</p>}
            <h4>{text('recent-servers')}</h4>
            <ProfileGroupList kind="recent" servers={servers} profile={shares} own={own} />
            {badges.length > 0 && (
              <>
                <h4>{text('recent-earned')}</h4>
                <div className="profile-badges">
                  {badges.map((badge) => <BadgeItem key={badge.badgeId} badge={badge} position="left-top" direction="right-top" />)}
                </div>
              </>
            )}
          </div>
        )}
        {tab === 'groups' && (
          <div className="profile-groups">
            <div className="profile-list-choice" role="tablist">
              <button type="button" role="tab" aria-selected={list === 'joined'} onClick={() => setList('joined')}>{text('joined-servers')}</button>
              <button type="button" role="tab" aria-selected={list === 'favorite'} onClick={() => setList('favorite')} data-testid="profile-favorite-list">{text('favorited-servers')}</button>
            </div>
            <ProfileGroupList kind={list} servers={servers} profile={shares} own={own} />
          </div>
        )}
      </main>
      <footer className="popup-footer profile-footer">
        {own
          ? <button type="button" className="button button-secondary" onClick={() => popup.close(id)}>{text('close')}</button>
          : (<>
            {!isFriend && <button type="button" className="button button-success" data-testid="profile-add-friend" onClick={() => void actions.openApplyFriend(signedIn, profile.userId).catch(() => undefined)}>{text('add-friend')}</button>}
            <button type="button" className="button button-primary" data-testid="profile-chat" onClick={() => actions.openDirectMessage(signedIn, profile.userId)}>{text('chat')}</button>
          </>)}
      </footer>
    </div>
  );
}

UserInfoPopup.displayName = 'UserInfoPopup';
