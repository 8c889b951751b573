package com.zandolo.fastfood;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The page background, 0xFF11100E; the navigation bar carries it. */
    private static final int PAGE_BACKGROUND = 0xFF11100E;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Dark styles give light icons whatever the system's day/night setting: a transparent
        // status bar over the page, and a navigation bar in the page background (a window colour
        // up to Android 14, a protection strip drawn under the bar from Android 15 on).
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(PAGE_BACKGROUND));
    }
}
