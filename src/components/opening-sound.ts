// The opening sound of the draw result and of the open-box screen: the backend's `mp3_url2`.
import type { Screen } from '../frame/screen'
import type { AudioHandle } from '../platform/types'

/** A screen whose sound plays while its `soundOn` flag is true. */
export interface SoundScreen extends Screen {
  soundOn: boolean
  sound?: AudioHandle
}

/**
 * Asks `index` for the sound and binds it to the screen's flag both ways: the flag plays and
 * pauses the player, and the player's own reports set the flag, so a sound that played to its
 * end plays again at the next opening. Call it once, when the screen is created.
 */
export function openingSound(screen: SoundScreen, opts?: { loop?: boolean }): void {
  void screen.ask({
    url: 'index',
    ok: (d) => {
      const src = d.userinfo.mp3_url2
      // closed before the answer came: no player left behind
      const sound = src ? screen.ownAudio(src, opts) : undefined
      if (!sound) return
      screen.sound = sound
      sound.onChange?.((playing) => {
        screen.soundOn = playing
      })
      if (screen.soundOn) sound.play()
    },
  })
  screen.watch(
    () => screen.soundOn,
    (on) => {
      if (on) screen.sound?.play()
      else screen.sound?.pause()
    },
  )
}
